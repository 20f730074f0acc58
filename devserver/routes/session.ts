// The server session: login with the HttpOnly cookie, logout, the session probe and the password change.
import type { DemoData } from "../demo/types";
import { BadRequest, getRoute, jsonBody, postRoute, type DevContext } from "../routeHelpers";
import { readCookie, SESSION_COOKIE } from "../sessions";
import type { RouteModule } from "../types";
import { toWire } from "../wireTime";
import { passwordProblem, type PasswordRules } from "./passwordRules";
import { UserAccounts } from "./UserAccounts";

/**
 * Sent to the client in the login answer. Whether a password has expired comes from
 * `accounts.check` as a result, so changing this number alters what is reported, not which logins
 * are turned down.
 */
const PASSWORD_EXPIRE_DAYS = 90;

/**
 * Returns the value exactly as sent, without trimming: a missing field, a number or "" is a
 * BadRequest, while a string of spaces passes.
 */
function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== "string" || value === "") throw new BadRequest(`${field} is required`);
  return value;
}

/** `accounts` defaults to the demo users, hashed when the module is registered. */
export function sessionRoutes(data: DemoData, locales: Map<number, string>, given?: UserAccounts): RouteModule {
  const security = data.organisation.settings.security as PasswordRules & Record<string, unknown>;
  return (app, ctx) => {
    const accounts = given ?? new UserAccounts(data.users);
    // A user who is not active is listed with the state in place of the roles. Roles of an active
    // user are joined into one text, so ["A", "B"] reads "A, B".
    ctx.state.demoLogins = data.users.map((u) => ({
      email: u.employee_email,
      password: u.password,
      role: u.state === "active" ? u.roles.join(", ") : `${u.state}`,
    }));
    // An expired password is changed before any session exists, authenticated by the old password.
    ctx.allowWithoutSession("/users/changePassword");

    postRoute(app, "/j/login", async (c) => {
      const body = await jsonBody(c);
      // Both fields are read before `check` runs, so an incomplete request never reaches the
      // accounts.
      const check = await accounts.check(text(body, "email"), text(body, "password"));
      // Every result but "ok" ends here without a session, "PASSWORD_EXPIRED" included. The result
      // goes out as `status`, from which the client can tell the cases apart.
      if (check.result !== "ok") {
        return c.json({ status: check.result, attempts: check.attempts, settings: security }, 401);
      }
      // A fresh token at every login: a token known before the login never becomes a session.
      ctx.sessions.destroy(readCookie(c.req.header("cookie"), SESSION_COOKIE));
      const { account } = check;
      // The same object goes into the session and into the answer. The roles are copied so that
      // neither shares the account's array.
      const user = {
        employee_id: account.employee_id,
        employee_name: account.employee_name,
        employee_email: account.employee_email,
        roles: [...account.roles],
      };
      const session = ctx.sessions.create({ user });
      c.header("Set-Cookie", ctx.sessions.setCookie(session.token));
      const now = toWire(ctx.now());
      return c.json({
        status: "success",
        ...user,
        language: locales.get(account.employee_id),
        org_id: data.organisation.org_id,
        org_time: now,
        server_time: now,
        password_expire_days: PASSWORD_EXPIRE_DAYS,
      });
    });

    postRoute(app, "/j/logout", (c) => {
      ctx.sessions.destroy(c.get("session")?.token);
      c.header("Set-Cookie", ctx.sessions.clearCookie());
      return c.json({ status: "success" });
    });

    getRoute(app, "/mobile/j/times", (c) => c.json({ status: "success", server_time: toWire(ctx.now()) }));

    postRoute(app, "/users/changePassword", async (c: DevContext) => {
      const body = await jsonBody(c);
      const email = text(body, "email");
      const oldPassword = text(body, "old_password");
      const newPassword = text(body, "new_password");
      // This route also runs without a session, so the cookie is looked up here and `sessionEmail`
      // may stay undefined. The old password is then the only proof of identity.
      const session = ctx.sessions.fromCookieHeader(c.req.header("cookie"));
      const sessionEmail = (session?.data.user as { employee_email?: string } | undefined)?.employee_email;
      if (sessionEmail !== undefined && sessionEmail.toLowerCase() !== email.trim().toLowerCase()) {
        return c.json({ status: "failure", message: "A user can change only their own password" });
      }
      const check = await accounts.check(email, oldPassword);
      if (check.result !== "ok" && check.result !== "PASSWORD_EXPIRED") {
        return c.json({ records_updated: 0, message: "The current password is not correct" });
      }
      // Sameness is tested first, then the organisation's rules; a falsy `problem` means the new
      // password is accepted.
      const problem = newPassword === oldPassword ? "The new password must differ from the current one" : passwordProblem(newPassword, security);
      if (problem) return c.json({ records_updated: 0, message: problem });
      await accounts.setPassword(check.account!, newPassword);
      return c.json({ status: "success", records_updated: 1 });
    });
  };
}
