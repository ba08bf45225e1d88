// A first-time player with a mouse, on a phone-sized window in English and French and on a
// tablet-sized one in English: every text that tells a touch player to tap tells them to click.
import { DEVICES, type Device } from './devices';
import { CLICKED, newcomerTests, SHORT_AND_LONG } from './newcomerWalk';

const NARROW_WINDOW: Device = { name: 'window 390x844@1, mouse', width: 390, height: 844, ratio: 1, touch: false };
const tabletWithMouse = DEVICES.find((device) => !device.touch)!;

newcomerTests(SHORT_AND_LONG, [NARROW_WINDOW], CLICKED);
newcomerTests(['en-US'], [tabletWithMouse], CLICKED);
