// Cash registers bound to devices and their sessions, as far as the settings screen reads them: a
// register is found by the device id it is bound to, then its open session with the expected amount.
import { getRoute, idParam, NotFound, pagedRoutes, postRoute } from "../routeHelpers";
import { RecordTable } from "../RecordTable";
import type { DevServerContext, RouteModule } from "../types";
import { startOfDayWire } from "../wireTime";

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

export function registerRoutes(seed?: ReturnType<typeof demoRegisters>): RouteModule {
  return (app, ctx: DevServerContext) => {
    const data = seed ?? demoRegisters(ctx.now());
    const registers = new RecordTable<DemoRegister>("register_id", data.registers);
    const sessions = new RecordTable<DemoRegisterSession>("register_session_id", data.sessions);
    const present = ({ taken: _taken, ...session }: DemoRegisterSession) => session;

    pagedRoutes(app, registers, "/registers/pageCnt", "/registers/ids", { record: "/registers/:id", textFields: ["register_name"], defaultOrder: "register_id" });
    postRoute(app, "/regSessions/:id{[0-9]+}", (c) => {
      const session = sessions.get(idParam(c, "id"));
      if (!session) throw new NotFound("No such register session");
      return c.json(present(session));
    });
    getRoute(app, "/regSessions/expected/:id", (c) => {
      const session = sessions.get(idParam(c, "id"));
      if (!session) throw new NotFound("No such register session");
      return c.json({ expected_amount: Math.round((session.open_amount + session.taken) * 100) / 100 });
    });
  };
}
