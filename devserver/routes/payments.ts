// Payments and deposits of invoices, their types, and the hosted card checkout, whose state moves on with
// each read (authorized, then released) the way the payment service reports it.
import { RecordTable } from "../RecordTable";
import { BadRequest, changingGetRoute, getRoute, idParam, jsonBody, NotFound, postRoute, refuse } from "../routeHelpers";
import type { DevServerContext, RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";
import { toWire } from "../wireTime";

/**
 * A payment counts as paid only when `processed` is exactly true, so a missing flag means not yet.
 * A deleted payment keeps its row and carries `deleted`.
 */
export interface DemoPayment {
  invoice_payment_id: number;
  invoice_id: number;
  payment_amount: number;
  payment_type_id?: number;
  processed?: boolean;
  deleted?: boolean;
  [field: string]: unknown;
}

/**
 * `reads` is the counter that drives `state`. It belongs to the server and is taken out of the
 * record before an answer goes out.
 */
interface DemoCheckout {
  checkout_id: number;
  state: string;
  invoice_payment_id: number | null;
  reads: number;
  checkout_json: { hosted_checkout: { checkout_uri: string } };
}

/** Invoices made by deposits are numbered from here, apart from the generated ones. */
const DEPOSIT_INVOICES_FROM = 90000;

/**
 * Takes a number or a numeric string and rounds it to cents: "19.999" gives 1999.9, then 2000,
 * then 20. An empty string converts to 0 and is refused with the negatives; null and undefined are
 * refused because they are not numbers.
 */
function amountOf(value: unknown): number {
  const amount = typeof value === "string" ? Number(value) : value;
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount <= 0) throw new BadRequest("payment_amount must be a positive number");
  return Math.round(amount * 100) / 100;
}

/** The invoices the payments go to, the payments already taken, and the table that keeps them (the registers read it). */
export interface PaymentRouteOptions {
  invoices?: RecordTable<{ invoice_id: number; workorder_id: number; [field: string]: unknown }>;
  payments?: Array<Omit<DemoPayment, "invoice_payment_id">>;
  table?: RecordTable<DemoPayment>;
}

/**
 * The payment types and options are fixed here, while the checkouts and the deposit counter are
 * created when the returned module runs, so two servers do not share them. Payments are shared
 * only when the caller passes a table.
 */
export function paymentRoutes(paymentTypes: Record<string, string>, options: PaymentRouteOptions = {}): RouteModule {
  return (app, ctx: DevServerContext) => {
    const payments = options.table ?? new RecordTable<DemoPayment>("invoice_payment_id");
    // The date is written after the spread, so a seed's own payment_date gives way to the server's
    // clock at registration.
    for (const seed of options.payments ?? []) payments.insert({ ...seed, payment_date: toWire(ctx.now()) });
    const checkouts = new RecordTable<DemoCheckout>("checkout_id");
    let depositInvoice = DEPOSIT_INVOICES_FROM;
    /** The invoice's paid total follows its processed payments. */
    const credit = (invoiceId: number) => {
      // Without an invoice table, or with an id it does not hold, there is nothing to credit and
      // the payment stands on its own.
      const invoice = options.invoices?.get(invoiceId);
      if (!invoice) return;
      // The total is summed afresh rather than added to, so crediting an invoice twice gives the
      // same figure. With 100 processed, 40 unprocessed and 25 deleted, the result is 100.
      const paid = payments.all().filter((p) => p.invoice_id === invoiceId && p.processed === true && !p.deleted).reduce((sum, p) => sum + p.payment_amount, 0);
      // The spread keeps the other fields of extra_info, such as the total, and replaces
      // `payments` alone. Rounding removes the binary remainder of sums like 0.1 + 0.2.
      invoice.extra_info = { ...((invoice.extra_info as Record<string, unknown> | undefined) ?? {}), payments: Math.round(paid * 100) / 100 };
    };

    getRoute(app, "/invoicePays/byInvoice/:invId", (c) => {
      const invoice = idParam(c, "invId");
      return c.json({ recs: payments.all().filter((p) => p.invoice_id === invoice && !p.deleted) });
    });
    getRoute(app, "/lookups/j/invPaymentType", (c) => c.json({ options: { ...paymentTypes } }));
    postRoute(app, "/invoicePays/insert", async (c) => {
      const body = await jsonBody(c);
      const invoice = parseRecordId(body.invoice_id);
      if (invoice === undefined) throw new BadRequest("invoice_id is required");
      // The checked invoice id, amount and date follow the spread, so they win over whatever the
      // body holds under those names. `processed` is taken from the body as sent.
      const saved = payments.insert({ ...body, invoice_id: invoice, payment_amount: amountOf(body.payment_amount), payment_date: toWire(ctx.now()) });
      credit(invoice);
      return c.json({ status: "success", id: saved.invoice_payment_id });
    });
    postRoute(app, "/invoices/deposit", async (c) => {
      const body = await jsonBody(c);
      const payment = body.payment as Record<string, unknown> | undefined;
      if (!payment || typeof payment !== "object") throw new BadRequest("payment is required");
      if (parseRecordId(body.workorder_id) === undefined) throw new BadRequest("workorder_id is required");
      const workorderId = parseRecordId(body.workorder_id)!;
      // The work order's deposit invoice, which its later deposits and its generated invoice find.
      const invoice = options.invoices
        ? options.invoices.insert({ workorder_id: workorderId, invoice_name: `DEP-${workorderId}`, invoice_status: "Draft", event: "Deposit", invoice_json: {}, extra_info: { total: 0, payments: 0 } }).invoice_id
        : ++depositInvoice;
      // The payment's own notes come first, then the body's. A missing note and the text "null"
      // are both stored as null.
      payments.insert({ ...payment, invoice_id: invoice, workorder_id: workorderId, payment_amount: amountOf(payment.payment_amount), deposit: true, notes: payment.notes ?? (body.notes === "null" ? null : (body.notes ?? null)) });
      credit(invoice);
      return c.json({ status: "success", id: invoice });
    });
    postRoute(app, "/invoicePays/update", async (c) => {
      const set = (await jsonBody(c)) as { record_id?: unknown };
      const changed = payments.update(set as never);
      if (!changed) throw new NotFound("No such payment");
      // The change may hold just a few fields, so the stored payment is read back to learn which
      // invoice to credit.
      const payment = payments.get(set.record_id);
      if (payment) credit(payment.invoice_id);
      return c.json({ status: "success" });
    });
    postRoute(app, "/invoicePays/delete/:id{[0-9]+}", (c) => {
      const payment = payments.get(idParam(c, "id"));
      if (!payment || payment.deleted) throw new NotFound("No such payment");
      // The row stays in the table with a flag that the list by invoice and the register's cash
      // count both skip. A second delete of the same id finds the flag and answers NotFound.
      payment.deleted = true;
      return c.json({ status: "success" });
    });
    getRoute(app, "/wePay/oauth2/record", (c) => c.json({ record: { account_id: 4242, account_name: "Demo payments" } }));
    // There are two ways in: a whole new payment under `invoice_payment`, or the id of an existing
    // one under `invoice_payment_id`. The first is used when it names a valid invoice, otherwise
    // the second.
    postRoute(app, "/wePay/checkout", async (c) => {
      const body = await jsonBody(c);
      // A new card payment comes whole and is kept unprocessed until its checkout is released.
      const given = body.invoice_payment as Record<string, unknown> | undefined;
      const invoiceOfGiven = parseRecordId(given?.invoice_id);
      const paymentId =
        given && typeof given === "object" && invoiceOfGiven !== undefined
          ? payments.insert({ ...given, invoice_id: invoiceOfGiven, payment_amount: amountOf(given.payment_amount), processed: false, payment_date: toWire(ctx.now()) }).invoice_payment_id
          : parseRecordId(body.invoice_payment_id);
      // An id that names no payment is refused, but having no id at all passes: the checkout is
      // then kept with a null payment and its release credits nobody.
      if (paymentId !== undefined && !payments.get(paymentId)) return refuse(c, "No such payment");
      const checkout = checkouts.insert({ state: "new", invoice_payment_id: paymentId ?? null, reads: 0 });
      // The address contains the checkout's id, which exists only after the insert, so it is
      // filled in as a second step.
      checkout.checkout_json = { hosted_checkout: { checkout_uri: `https://stage.wepay.com/api/checkout/${checkout.checkout_id}` } };
      const { reads: _reads, ...answer } = checkout;
      return c.json({ checkout: answer });
    });
    // Reading a checkout moves it on, which is why this GET is registered as a changing one.
    changingGetRoute(app, "/wePay/checkout/:id", (c) => {
      const checkout = checkouts.get(idParam(c, "id"));
      if (!checkout) throw new NotFound("No such checkout");
      checkout.reads++;
      // The first read answers "authorized", the second and later ones "released".
      checkout.state = checkout.reads === 1 ? "authorized" : "released";
      if (checkout.state === "released" && checkout.invoice_payment_id !== null) {
        const payment = payments.get(checkout.invoice_payment_id);
        if (payment) {
          // Reads after the release set the same flag again and credit again. That is harmless,
          // since credit recomputes the total instead of adding to it.
          payment.processed = true;
          credit(payment.invoice_id);
        }
      }
      const { reads: _reads, ...answer } = checkout;
      return c.json({ checkout: answer });
    });
  };
}
