// The organisation's password rules (its security settings), as the server enforces them on a change.

export interface PasswordRules {
  password_min_length?: number;
  password_req_uppercase?: boolean;
  password_req_lowercase?: boolean;
  password_req_number?: boolean;
  password_req_symbol?: boolean;
  acceptable_symbols?: string;
}

/** The first rule the password breaks, or undefined when it keeps them all. */
export function passwordProblem(password: string, rules: PasswordRules): string | undefined {
  const min = rules.password_min_length ?? 8;
  if (password.length < min) return `The password needs at least ${min} characters`;
  if (rules.password_req_uppercase && !/[A-Z]/.test(password)) return "The password needs an upper-case letter";
  if (rules.password_req_lowercase && !/[a-z]/.test(password)) return "The password needs a lower-case letter";
  if (rules.password_req_number && !/\d/.test(password)) return "The password needs a digit";
  if (rules.password_req_symbol && ![...(rules.acceptable_symbols ?? "")].some((s) => password.includes(s))) {
    return "The password needs one of the symbols " + (rules.acceptable_symbols ?? "");
  }
  return undefined;
}
