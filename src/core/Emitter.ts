/**
 * Named events with any number of listeners each: a second listener never replaces the first.
 * `Events` maps each event's name to the arguments its listeners take.
 */
export class Emitter<Events extends { [Name in keyof Events]: unknown[] }> {
  private readonly listeners: { [Name in keyof Events]?: ((...args: Events[Name]) => void)[] } = {};

  /** Listens to `name` from now on; the function handed back stops listening. */
  on<Name extends keyof Events>(name: Name, listener: (...args: Events[Name]) => void): () => void {
    const list = (this.listeners[name] ??= []);
    list.push(listener);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** Calls every listener of `name` in the order they came; one added meanwhile waits for the next emit. */
  emit<Name extends keyof Events>(name: Name, ...args: Events[Name]): void {
    const list = this.listeners[name];
    if (list === undefined || list.length === 0) return;
    // A listener may stop listening while it is called: the loop runs on a copy only then.
    const count = list.length;
    const snapshot = count === 1 ? list : list.slice();
    for (let index = 0; index < count; index++) snapshot[index]!(...args);
  }
}
