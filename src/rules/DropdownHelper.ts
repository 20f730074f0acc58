export interface DropdownOption {
  id: string;
  value: string;
}

export const DropdownHelper = {
  /** {options: {key: text}} -> [{id: key, value: text}] in key order; nothing without options. */
  formatDropdownList(list: { options?: Record<string, string> } | null | undefined): DropdownOption[] | undefined {
    if (!list || !list.options) return undefined;
    return Object.keys(list.options).map((id) => ({ id, value: list.options![id] }));
  },
};
