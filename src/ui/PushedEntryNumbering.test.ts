/*
 * Runs the numbering against a fake page instead of a browser. The rig keeps the listener that
 * start registers, and step feeds it a history state and tells whether the event would have gone
 * on to later listeners. The page records the state written back and the states sent out again, so
 * a test sees both effects of one step.
 */
import { describe, expect, it } from "vitest";
import { PushedEntryNumbering } from "./PushedEntryNumbering";

function rig(address: string) {
  let listener!: (state: unknown, stop: () => void) => void;
  const page = { address, state: undefined as object | undefined, handedOn: [] as object[] };
  new PushedEntryNumbering({
    listenFirst: (l) => ((listener = l), () => undefined),
    address: () => page.address,
    replaceState: (state) => void (page.state = state),
    redispatch: (state) => void page.handedOn.push(state),
  }).start();
  const step = (state: unknown) => {
    let stopped = false;
    listener(state, () => (stopped = true));
    return !stopped;
  };
  return { page, step };
}

const home = { back: null, current: "/home", forward: null, position: 1, replaced: true, scroll: null };

describe("an entry pushed into the history by other code than the router", () => {
  it("carrying the state of the entry before it, is numbered as the one after that entry and handed on so", () => {
    const r = rig("/appointmentEdit?workorderID=999999");
    expect(r.step(home)).toBe(false);
    // The copied state has position 1 and current "/home" while the address differs, so the
    // position becomes 1 + 1 = 2 and "/home" moves to back.
    const numbered = { back: "/home", current: "/appointmentEdit?workorderID=999999", forward: null, position: 2, replaced: false, scroll: null };
    expect(r.page.state).toEqual(numbered);
    expect(r.page.handedOn).toEqual([numbered]);
  });

  it.each([
    ["the router's own entry", home, "/home"],
    ["a state that is not the router's", { id: 7 }, "/home"],
    ["no state", null, "/home"],
  ])("%s passes untouched", (_case, state, address) => {
    const r = rig(address);
    expect(r.step(state)).toBe(true);
    expect([r.page.state, r.page.handedOn]).toEqual([undefined, []]);
  });
});
