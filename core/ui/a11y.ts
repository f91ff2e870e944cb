// The web has no "selected" for a button: aria-selected is refused there, so a chosen
// chip, segment or tile is a pressed toggle on the web and "selected" on the phone.
export function selectedProps(selected: boolean, disabled = false) {
  return {
    accessibilityState: { selected, disabled },
    'aria-disabled': disabled,
    ...({ 'aria-pressed': selected } as object),
  };
}
