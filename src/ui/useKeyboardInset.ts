/** Phones: keyboard avoidance is the platform's own (KeyboardAvoidingView), so no inset. */
export function useKeyboardInset(): number {
  return 0;
}
