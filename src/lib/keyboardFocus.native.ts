// On a phone the drawer and the screens tell the system themselves what can be reached.
export function focusedNow(): unknown {
  return null;
}

export function focusOn(): void {}

export function keepOutOfReach(): void {}
