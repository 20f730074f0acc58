// The set and close buttons shared by the time and number pickers.
export const PICKER_BUTTONS = {
  setLabel: "Set",
  closeLabel: "Close",
  setButtonType: "button-positive",
  closeButtonType: "button-stable",
} as const;

export type PickerButtons = typeof PICKER_BUTTONS;
