/*
 * Drives the asset dialogs through a real container with a fake dialog host and a fetch that
 * always fails. One pair of cases runs the customer's asset search and checks which form it opens
 * and how the typed text is seeded, depending on the organisation's simplified-view setting. The
 * last test fills in the asset form and checks the record its promise resolves to. `settle` comes
 * after each `show` so that the dialog's pending work is done before the test goes on.
 */
import { describe, expect, it } from "vitest";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { testContainer } from "../../../test/fakes/testContainer";
import { AssetModal } from "../../dialogs/asset/AssetModal";
import { AssetSimpleModal } from "../../dialogs/asset/AssetSimpleModal";
import type { Container } from "../container";

async function container(simplified: boolean): Promise<{ c: Container; host: FakeDialogHost }> {
  const host = new FakeDialogHost();
  // No server: the device is offline, so saves go to the local store.
  const c = await testContainer({ baseUrl: "http://127.0.0.1:1", fetch: () => Promise.reject(new TypeError("offline")), ui: { dialogs: host } });
  c.core.context.deviceOnline = false;
  c.core.context.orgSettings = { mobile: { wo_simplified_view: simplified } };
  return { c, host };
}

describe("AssetDialogWiring", () => {
  it.each([
    { form: "the asset form, named with the typed text", simplified: false, kind: AssetModal, seeded: { customer_asset_name: "boiler" } },
    { form: "the vehicle form, the typed text as VIN", simplified: true, kind: AssetSimpleModal, seeded: { uid: "boiler" } },
  ])("an asset search that found nothing creates through $form", async ({ simplified, kind, seeded }) => {
    const { c, host } = await container(simplified);
    const search = c.dialogs.asset.assetSearchModal(2001);
    // Not awaited: the search stays open while the test works with it, so waiting for its result
    // here would block.
    void search.show();
    await settle();
    search.setSearchText("boiler");
    void search.createNew(true);
    await settle();
    const form = host.last!.dialog;
    expect(form).toBeInstanceOf(kind);
    const scope = (form as AssetModal | AssetSimpleModal).modalScope;
    // The two forms keep their record under different scope names, `asset` and `vehicle`.
    expect("asset" in scope ? scope.asset : scope.vehicle).toMatchObject({ customer_id: 2001, ...seeded });
  });

  it("the asset form saves name, uid and serial number in capitals (offline with a local id)", async () => {
    const { c } = await container(false);
    const form = c.dialogs.asset.assetModal({ customer_id: 2001 });
    // The promise is taken before saving and awaited after it, since the form's result arrives
    // only when it closes.
    const closed = form.show();
    await settle();
    form.setField("customer_asset_name", "boiler");
    form.setField("uid", "ab-1");
    form.setField("serial_number", "sn-9");
    form.setField("description", "basement");
    await form.save();
    await expect(closed).resolves.toMatchObject({ customer_asset_id: expect.stringMatching(/^L\d+$/), customer_asset_name: "BOILER", uid: "AB-1", serial_number: "SN-9", description: "basement" });
  });
});
