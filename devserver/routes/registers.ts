// Cash registers bound to devices and their sessions, as far as the settings screen reads them: a
// register is found by the device id it is bound to, then its open session with the expected amount.
import { BadRequest, getRoute, idParam, jsonBody, NotFound, pagedRoutes, postRoute, refuse } from "../routeHelpers";
import { parseRecordId } from "../RecordTable";
import { RecordTable } from "../RecordTable";
import type { DevServerContext, RouteModule } from "../types";
import type { DemoPayment } from "./payments";
import { parseWire, startOfDayWire, toWire } from "../wireTime";

export interface DemoRegister {
  register_id: number;
  register_name: string;
  /** The device id the register is bound to. */
  bd_addr: string;
  register_session_id: number | null;
}

export interface DemoRegisterSession {
  register_id: number;
  register_session_id: number;
  open_date: string;
  close_date: string | null;
  open_amount: number;
  close_amount: number | null;
  close_amount_expected: number | null;
  status: string;
  /** Cash taken since the session opened. */
  taken: number;
  /** The payments its transactions named, each counted once. */
  recorded?: number[];
}

/**
 * The dispatcher's device has a register with an open session, so its device id cannot change until the
 * session is closed; the administrator's has one without a session.
 */
export function demoRegisters(now: Date): { registers: DemoRegister[]; sessions: DemoRegisterSession[] } {
  return {
    registers: [
      { register_id: 1, register_name: "Front counter", bd_addr: "Tech-dispatch@example.com", register_session_id: 1 },
      { register_id: 2, register_name: "Van till", bd_addr: "Tech-admin@example.com", register_session_id: null },
    ],
    sessions: [
      {
        register_id: 1,
        register_session_id: 1,
        open_date: startOfDayWire(now),
        close_date: null,
        open_amount: 150,
        close_amount: null,
        close_amount_expected: null,
        status: "Open",
        taken: 42.5,
      },
    ],
  };
}

/** The cash a payment puts in the drawer: a processed cash payment's amount, nothing for a card. */
function cashOf(payment: DemoPayment | undefined): number {
  if (!payment || payment.deleted || payment.processed !== true || payment.payment_type !== "Cash") return 0;
  return Number.isFinite(payment.payment_amount) ? payment.payment_amount : 0;
}

/**
 * The registers and their sessions. A transaction names a payment (`paymentOf` finds it among those taken):
 * the session's expected amount is the float and the cash of the payments its transactions named.
 */
export function registerRoutes(seed?: ReturnType<typeof demoRegisters>, paymentOf: (id: number) => DemoPayment | undefined = () => undefined): RouteModule {
  return (app, ctx: DevServerContext) => {
    const data = seed ?? demoRegisters(ctx.now());
    const registers = new RecordTable<DemoRegister>("register_id", data.registers);
    const sessions = new RecordTable<DemoRegisterSession>("register_session_id", data.sessions);
    const present = ({ taken: _taken, recorded: _recorded, ...session }: DemoRegisterSession) => session;

    pagedRoutes(app, registers, "/registers/pageCnt", "/registers/ids", { record: "/registers/:id", textFields: ["register_name"], defaultOrder: "register_id" });
    postRoute(app, "/regSessions/:id{[0-9]+}", (c) => {
      const session = sessions.get(idParam(c, "id"));
      if (!session) throw new NotFound("No such register session");
      return c.json(present(session));
    });
    // A register has one open session at a time; the device's "L" id is replaced by the server's.
    postRoute(app, "/regSessions/open", async (c) => {
      const body = await jsonBody(c);
      const register = registers.get(body.register_id);
      if (!register) throw new NotFound("No such register");
      if (register.register_session_id !== null) return refuse(c, "The register already has an open session");
      const amount = Number(body.open_amount);
      if (!Number.isFinite(amount) || amount < 0) throw new BadRequest("open_amount must be a number");
      const session = sessions.insert({
        register_id: register.register_id,
        open_date: parseWire(body.open_date) ? body.open_date : toWire(ctx.now()),
        close_date: null,
        open_amount: amount,
        close_amount: null,
        close_amount_expected: null,
        status: "Open",
        taken: 0,
      });
      register.register_session_id = session.register_session_id;
      return c.json({ status: "success", register_session_id: session.register_session_id });
    });
    postRoute(app, "/regSessions/close", async (c) => {
      const body = await jsonBody(c);
      const register = registers.get(body.register_id);
      const session = sessions.get(body.register_session_id);
      if (!register || !session || session.register_id !== register.register_id) throw new NotFound("No such register session");
      if (session.close_date !== null) return refuse(c, "The session is already closed");
      const counted = Number(body.close_amount);
      if (!Number.isFinite(counted) || counted < 0) throw new BadRequest("close_amount must be a number");
      session.close_amount_expected = Math.round((session.open_amount + session.taken) * 100) / 100;
      session.close_amount = counted;
      session.close_date = parseWire(body.close_date) ? (body.close_date as string) : toWire(ctx.now());
      session.status = "Closed";
      register.register_session_id = null;
      return c.json({ status: "success" });
    });
    postRoute(app, "/regTrxns/insert", async (c) => {
      const body = await jsonBody(c);
      const session = sessions.get(body.register_session_id);
      if (!session || session.close_date !== null || session.register_id !== parseRecordId(body.register_id)) return refuse(c, "No open session of that register");
      const paymentId = parseRecordId(body.invoice_payment_id);
      if (typeof paymentId !== "number") throw new BadRequest("invoice_payment_id is required");
      // A payment named again (a transaction tried again) is in the drawer once.
      const recorded = (session.recorded ??= []);
      if (!recorded.includes(paymentId)) {
        recorded.push(paymentId);
        session.taken = Math.round((session.taken + cashOf(paymentOf(paymentId))) * 100) / 100;
      }
      return c.json({ status: "success" });
    });
    getRoute(app, "/regSessions/expected/:id", (c) => {
      const session = sessions.get(idParam(c, "id"));
      if (!session) throw new NotFound("No such register session");
      return c.json({ expected_amount: Math.round((session.open_amount + session.taken) * 100) / 100 });
    });
  };
}
