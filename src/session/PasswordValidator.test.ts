/*
 * Tests the password rules through validators built by fromSettings, as the settings supply them.
 * One group breaks a single rule at a time under strict settings; the rest cover live typing,
 * absent or unusable minimum lengths, character counting and rules that are switched off.
 */
import { describe, expect, it } from "vitest";
import { PasswordValidator, type PasswordSettings, type TypedPasswords } from "./PasswordValidator";

const allRules: PasswordSettings = {
  password_min_length: 8,
  password_req_uppercase: true,
  password_req_lowercase: true,
  password_req_number: true,
  password_req_symbol: true,
  acceptable_symbols: "!",
};

/**
 * Returns the typed record along with the validator, so a test can change the record afterwards
 * and see the checks follow. An explicit undefined for the settings also falls back to allRules.
 */
function validator(typed: Partial<TypedPasswords>, settings: PasswordSettings | undefined = allRules) {
  const record: TypedPasswords = { currentPassword: "old", newPassword: "", newPasswordConfirm: "", ...typed };
  return { record, v: PasswordValidator.fromSettings(record, settings) };
}

describe("PasswordValidator", () => {
  it.each([
    ["meets every rule", "Abcdefg1!", true],
    ["too short", "Ab1!", false],
    ["no upper case", "abcdefg1!", false],
    ["no lower case", "ABCDEFG1!", false],
    ["no digit", "Abcdefgh!", false],
    ["a symbol that is not acceptable", "Abcdefg1#", false],
    ["same as the current one", "old", false],
  ])("new password %s", (_case, newPassword, ok) => {
    // The current password equals the new one only in the "old" case; elsewhere it differs, so
    // that rule cannot be what decides.
    const { v } = validator({ currentPassword: newPassword === "old" ? "old" : "Current1!", newPassword });
    expect(v.validateNewPassword()).toBe(ok);
  });

  it("follows the typing: checks read the current values", () => {
    const { record, v } = validator({});
    expect(v.validateNewPasswordRequired()).toBe(false);
    // The validator was built before these assignments and shares the record, so no rebuild is
    // needed.
    record.newPassword = "Abcdefg1!";
    record.newPasswordConfirm = "Abcdefg1";
    expect(v.validateNewPasswordConfirmMatch()).toBe(false);
    record.newPasswordConfirm = "Abcdefg1!";
    expect(v.validateNewPasswordConfirm()).toBe(true);
  });

  // Empty settings switch every rule off; what remains is that the fields are filled, the new
  // password differs and the confirmation matches.
  it("applies no minimum without password_min_length, so a password can still be saved", () => {
    const { v } = validator({ currentPassword: "a", newPassword: "b", newPasswordConfirm: "b" }, {});
    expect(v.minLength).toBeUndefined();
    expect(v.validateNewPasswordMinLength()).toBe(true);
    expect(v.validateCurrentPassword() && v.validateNewPassword() && v.validateNewPasswordConfirm()).toBe(true);
  });

  // "x" turns into NaN and is dropped like the zero and the negative number.
  it.each([[undefined], [null], [0], ["x"], [-3]])("treats a minimum of %s as none", (min) => {
    const { v } = validator({ newPassword: "a" }, { password_min_length: min as never });
    expect(v.minLength).toBeUndefined();
  });

  // Three emoji are six UTF-16 units, which would pass a minimum of 4 if units were counted.
  it("counts characters, not code units, for the minimum", () => {
    const { v } = validator({ newPassword: "😀😀😀" }, { password_min_length: 4 });
    expect(v.validateNewPasswordMinLength()).toBe(false);
  });

  it("rules not required always hold", () => {
    const { v } = validator({ newPassword: "x" }, { password_min_length: 1 });
    expect([v.validateNewPasswordUppercase(), v.validateNewPasswordLowercase(), v.validateNewPasswordNumber(), v.validateNewPasswordSymbol()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});
