// Who may create customers and addresses: administrators and customer service (the "CSR" role).
import type { Session } from "../../core/AppContext";

export function isOfficeUser(session: Pick<Session, "user"> | undefined): boolean {
  const user = session?.user;
  return user?.isAdmin === true || (Array.isArray(user?.roles) && user.roles.includes("CSR"));
}
