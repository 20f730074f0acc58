/*
 * Checks the password dialog from two sides: which rule rows it shows and when saving is allowed,
 * and what a save does on success and on failure. The organisation's settings decide the rules, so
 * each test passes its own settings to setup() and fills in the fields through type(). The save
 * tests show the dialog first and then follow the request, the message to the user and whether the
 * dialog closes.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { PasswordChangeModal } from "./PasswordChangeModal";

/**
 * `answer` plays the server's reply to the password change; by default one record is updated,
 * which counts as success.
 */
function setup(settings?: Record<string, unknown> | null, answer: () => Promise<unknown> = async () => ({ records_updated: 1 })) {
  const overlay = fakeOverlay();
  /** Messages shown while the change still ran under the overlay. */
  const underOverlay: string[] = [];
  // The alert fake notes a caption only while overlay.running is above 0, so underOverlay stays
  // empty when messages come after the overlay has ended.
  const deps = {
    host: new FakeDialogHost(),
    context: new AppContext(),
    session: { changePassword: vi.fn(answer as () => Promise<{ records_updated?: number }>) },
    overlay,
    notify: { alert: vi.fn(async (caption: string) => void (overlay.running > 0 && underOverlay.push(caption))) },
    logger: { info: vi.fn(), error: vi.fn() },
    // A fixed time keeps the logged text exact: month 0 is January and 15:04 is written as 03:04
    // PM.
    clock: () => new Date(2025, 0, 2, 15, 4),
  };
  const dialog = new PasswordChangeModal(deps, "ann@demo.test", settings);
  // The confirmation repeats the new password unless a third argument is given, so a mismatch
  // cannot be what blocks saving in these tests.
  const type = (current: string, next: string, confirm = next) =>
    Object.assign(dialog.modalScope.newCredentials, { currentPassword: current, newPassword: next, newPasswordConfirm: confirm });
  return { dialog, deps, type, underOverlay };
}

/**
 * "newpass1!" passes with 9 characters and the one accepted symbol; "newpass1#" is just as long
 * but fails, because "#" is not in the list.
 */
const rules = { password_min_length: 8, password_req_symbol: true, acceptable_symbols: "!" };

describe("PasswordChangeModal", () => {
  it("shows the six fixed rows and the character rules the organisation asks for", () => {
    const { dialog } = setup(rules);
    // The order of the rows is compared too. No row for digits or capitals appears, as these
    // settings do not ask for them.
    expect(dialog.ruleRows().map((r) => r.key)).toEqual([
      "CURRENT_PASSWORD_REQUIRED",
      "NEW_PASSWORD_REQUIRED",
      "CURRENT_AND_NEW_PASSWORD_DIFFERENT",
      "PASSWORD_CONFIRM",
      "PASSWORD_MISMATCH",
      "PASSWORD_LENGTH_REQUIRED",
      "PASSWORD_SYMBOL_REQUIRED",
    ]);
    expect(dialog.minLength).toBe(8);
  });

  // The last case meets the length and symbol rules, so only being equal to the current password
  // can block it.
  it.each([
    ["meets the rules", "Current1", "newpass1!", true],
    ["holds no acceptable symbol", "Current1", "newpass1#", false],
    ["equals the current password", "newpass1!", "newpass1!", false],
  ])("SAVE when the new password %s: %s", (_case, current, next, can) => {
    const { dialog, type } = setup(rules);
    type(current, next);
    expect(dialog.canSave()).toBe(can);
  });

  it("shows every rule neutral until a password is typed, then met or not", () => {
    const { dialog, type } = setup(rules);
    // The set reduces all rows to their distinct states, so a single row that is not neutral would
    // fail the check.
    expect(new Set(dialog.ruleRows().map((r) => r.state))).toEqual(new Set(["neutral"]));
    // "short" has 5 characters where 8 are needed, so the length row turns unmet, while any typed
    // current password meets its own row.
    type("old", "short");
    const states = Object.fromEntries(dialog.ruleRows().map((r) => [r.key, r.state]));
    expect(states).toMatchObject({ CURRENT_PASSWORD_REQUIRED: "met", PASSWORD_LENGTH_REQUIRED: "unmet" });
  });

  it("shows no row for a rule it does not enforce", () => {
    // The text "yes" does not switch the digit rule on, while true does so for capitals.
    // "Nodigits" has a capital and no digit, so being able to save shows that the hidden rule is
    // not applied either.
    const { dialog, type } = setup({ password_req_number: "yes", password_req_uppercase: true });
    type("old", "Nodigits");
    const keys = dialog.ruleRows().map((r) => r.key);
    expect(keys).not.toContain("PASSWORD_NUMERIC_REQUIRED");
    expect(keys).toContain("PASSWORD_UPPER_REQUIRED");
    expect(dialog.canSave()).toBe(true);
  });

  it("without security settings saves any new password, and shows no length row", () => {
    const { dialog, type } = setup(undefined);
    type("old", "n");
    expect(dialog.canSave()).toBe(true);
    expect(dialog.ruleRows().map((r) => r.key)).not.toContain("PASSWORD_LENGTH_REQUIRED");
  });

  it("saves, logs the change without the password, closes and tells the user", async () => {
    const { dialog, deps, type } = setup(rules);
    // The promise is kept without awaiting it here, since it settles only after the save below has
    // closed the dialog.
    const result = dialog.show();
    await settle();
    type("Current1", "newpass1!");
    await dialog.savePassword();
    expect(deps.session.changePassword).toHaveBeenCalledWith({ email: "ann@demo.test", old_password: "Current1", new_password: "newpass1!" });
    expect(deps.logger.info).toHaveBeenCalledWith("Password changed for email: ann@demo.test at 02-Jan-2025 03:04 PM");
    expect(deps.notify.alert).toHaveBeenCalledWith("PASSWORD_CHANGED_SUCCESSFUL");
    await expect(result).resolves.toBe(true);
  });

  // Two different failures: the first request succeeds but changes no record, the second is
  // rejected. Each has its own message.
  it.each([
    ["no record was updated", async () => ({ records_updated: 0 }), "INCORRECT_EMAIL_PASS"],
    ["the request failed", async () => Promise.reject({ status: 500 }), "Error updating password"],
  ])("stays open when %s", async (_case, answer, message) => {
    const { dialog, deps, type, underOverlay } = setup(rules, answer);
    // The result is not awaited: the dialog stays open in both cases, so waiting for it would
    // never end.
    void dialog.show();
    await settle();
    type("Current1", "newpass1!");
    await dialog.savePassword();
    expect(deps.notify.alert).toHaveBeenCalledWith(message);
    expect(underOverlay).toEqual([]);
    expect(dialog.isShown()).toBe(true);
  });
});
