/**
 * What a text field's keys send, held back from React. React's listeners sit on the root of the
 * page and, for every event, walk from the target up through each component above it, twice
 * (capture and bubble), looking for handlers: deep in the app's tree that is most of a
 * keystroke's script time, for a field that needs none of it. Stopped at the document, before
 * they reach the root, these events go to the given handlers only. Other listeners on the
 * document itself (the Escape key's back) still see them. The field's `change` and its
 * `focusin` / `focusout` are kept away too: the submit key's blur dispatches both, and React,
 * taking `change` as a discrete input, walked the tree and drew every pending update inside it,
 * while the search's answer waited. `focus` and `blur` themselves (which do not bubble, and which
 * the responder system and the keyboard's dismissal follow) and touches are left alone.
 */
export const KEPT_FROM_REACT = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'select',
  'selectionchange',
  'cut',
  'copy',
  'paste',
  'change',
  'focusin',
  'focusout',
] as const;

export type KeptEvent = (typeof KEPT_FROM_REACT)[number];

export function listenBesideReact(
  element: HTMLElement,
  handlers: Partial<Record<KeptEvent, (event: Event) => void>>,
): () => void {
  const page = element.ownerDocument;
  const onEvent = (event: Event) => {
    if (event.target !== element) return;
    event.stopPropagation();
    handlers[event.type as KeptEvent]?.(event);
  };
  for (const type of KEPT_FROM_REACT) page.addEventListener(type, onEvent, true);
  return () => {
    for (const type of KEPT_FROM_REACT) page.removeEventListener(type, onEvent, true);
  };
}

/** The keyboard's submit key, but not the Enter that ends a composition (an IME's choice). */
export const isSubmitKey = (event: KeyboardEvent) =>
  event.key === 'Enter' && !event.shiftKey && !event.isComposing && event.keyCode !== 229;
