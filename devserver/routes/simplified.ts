// What the simplified form's screens ask besides the field records (a site is chosen from the customer's
// addresses, answered with the invoice routes): the invoice e-mail, the printed invoice's logo, and the test control that turns the form on or off.
import type { DemoStore } from "../demo/DemoStore";
import type { FieldWork } from "../demo/FieldWork";
import { BadRequest, getRoute, jsonBody, NotFound, postRoute } from "../routeHelpers";
import { TEST_PREFIX } from "../testControls";
import type { RouteModule } from "../types";

/** A 1 x 1 transparent PNG: the development server keeps no images of its own. */
const BLANK_PNG = Uint8Array.from(Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==", "base64"));

export function simplifiedRoutes(store: DemoStore, work: FieldWork): RouteModule {
  return (app, ctx) => {
    postRoute(app, "/invoices/email", async (c) => {
      const body = await jsonBody(c);
      if (!work.invoices.get(body.invoice_id)) throw new NotFound("No such invoice");
      if (typeof body.email !== "string" || body.email.trim() === "") throw new BadRequest("email is required");
      return c.json({ status: "success" });
    });

    const png = () => new Response(BLANK_PNG, { status: 200, headers: { "Content-Type": "image/png" } });
    getRoute(app, "/organization/invoice/image", () => png());

    if (ctx.state.testControls) {
      app.post(`${TEST_PREFIX}/simplified`, async (c) => {
        const body = (await c.req.json().catch(() => ({}))) as { on?: unknown };
        if (typeof body.on !== "boolean") return c.json({ status: "failure", message: "on must be true or false" }, 400);
        const mobile = (store.data.organisation.settings.mobile ??= {}) as Record<string, unknown>;
        mobile.wo_simplified_view = body.on;
        return c.json({ status: "success", wo_simplified_view: body.on });
      });
    }
  };
}
