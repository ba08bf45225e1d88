import './simulator.css';
import { HostSimulator } from './HostSimulator';

// The host simulator page: the game in a phone-sized frame, with the bridge objects a phone
// app would give it. Placed on every load of the frame, since a reload clears them.
const simulator = new HostSimulator(document.body);
const frame = document.querySelector<HTMLIFrameElement>('[data-frame]');
const bridgeToggle = document.querySelector<HTMLInputElement>('[data-action="toggle-bridges"]');

function placeBridges(): void {
  const target = frame?.contentWindow;
  if (!target) return;
  if (bridgeToggle?.checked ?? true) simulator.attach(target);
  else simulator.detach(target);
}

frame?.addEventListener('load', placeBridges);
bridgeToggle?.addEventListener('change', placeBridges);
// The frame may have finished loading before this module ran.
if (frame?.contentDocument?.readyState === 'complete' && frame.contentWindow?.location.href !== 'about:blank') {
  placeBridges();
}
