/*
 * Drives MapDrawing through its public methods with a fake map view behind the loader, and reads
 * the outcome from what the fake recorded: markers, polyline, centre and hosts. One case draws
 * before the view exists, one lets the first load fail and closes during the second. The host is
 * an empty object, as the drawing only passes it on to the view's mount.
 */
import { describe, expect, it, vi } from "vitest";
import type { MapMarker } from "../../platform/MapView";
import { FakeMapView } from "../../../test/fakes/FakeMapView";
import { MapDrawing } from "./MapDrawing";

const marker = (kind: MapMarker["kind"], title: string): MapMarker => ({ kind, latitude: 49.9, longitude: -119.4, title, popup: { lines: [] } });
const host = {} as HTMLElement;

describe("MapDrawing", () => {
  it("hands what was drawn before the map's code arrived to the map view, then keeps it in step", async () => {
    const views: FakeMapView[] = [];
    // push returns the new length, so length minus 1 indexes the view just added: the loader
    // records each view and returns it in one expression.
    const drawing = new MapDrawing(async (options) => views[views.push(new FakeMapView(options)) - 1]!, "tiles", { latitude: 1, longitude: 2, zoom: 17 }, vi.fn());
    drawing.add(marker("fleet", "Van 1"));
    drawing.addAll([marker("alert", "SOS"), marker("fleet", "Van 2")]);
    // With no view yet this only filters the kept list, so "SOS" is never handed over and the two
    // vans remain.
    drawing.remove("alert");
    drawing.setPolyline([{ latitude: 1, longitude: 2 }]);
    drawing.setCentre({ latitude: 3, longitude: 4, zoom: 12 });
    await drawing.show(host);
    await drawing.show(host);
    const [view] = views;
    expect(views).toHaveLength(1);
    expect([view!.markers.map((m) => m.title), view!.polyline, view!.centre, view!.hosts.length]).toEqual([["Van 1", "Van 2"], [{ latitude: 1, longitude: 2 }], { latitude: 3, longitude: 4, zoom: 12 }, 2]);
    drawing.remove("fleet");
    expect(view!.markers).toEqual([]);
  });

  it("is never made reactive: it takes no property after it is built", () => {
    const drawing = new MapDrawing(async (o) => new FakeMapView(o), "tiles", { latitude: 1, longitude: 2, zoom: 17 }, vi.fn());
    expect(Object.isExtensible(drawing)).toBe(false);
  });

  it("a map whose code did not arrive is asked for again at the next showing; one that arrives after closing is removed", async () => {
    const failure = vi.fn();
    let attempts = 0;
    let late: FakeMapView | undefined;
    const drawing = new MapDrawing(
      async (options) => {
        attempts++;
        if (attempts === 1) throw new Error("chunk failed");
        return (late = new FakeMapView(options));
      },
      "tiles",
      { latitude: 1, longitude: 2, zoom: 17 },
      failure,
    );
    await drawing.show(host);
    expect(failure).toHaveBeenCalledTimes(1);
    // Left unawaited so that destroy runs while the load is still pending; the load's handler then
    // finds the drawing closed, destroys the late view and yields undefined, so nothing is
    // mounted.
    const shown = drawing.show(host);
    drawing.destroy();
    await shown;
    expect([attempts, late!.destroyed, late!.hosts]).toEqual([2, true, []]);
  });
});
