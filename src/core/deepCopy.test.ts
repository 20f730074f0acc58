/*
 * Checks that a copy taken from a Vue reactive record shares nothing with it and keeps its Date
 * and undefined field.
 */
import { describe, expect, it } from "vitest";
import { reactive } from "vue";
import { deepCopy } from "./deepCopy";

describe("deepCopy", () => {
  it("copies a reactive record into independent plain data", () => {
    const source = reactive({ a: 1, list: [{ b: 2 }], when: new Date(5), gone: undefined as unknown });
    const copy = deepCopy(source);
    copy.list[0].b = 3;
    expect(source.list[0].b).toBe(2);
    expect(copy.when).toBeInstanceOf(Date);
    expect(copy.when.getTime()).toBe(5);
    expect("gone" in copy).toBe(true);
    // structuredClone throws on a proxy, so passing here shows that none is left inside the copy.
    expect(() => structuredClone(copy)).not.toThrow();
  });
});
