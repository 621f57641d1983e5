import { useNotifier } from './useBusListener';

/**
 * Redraws the component whenever the rule-holder says its state changed. On the web an answer
 * is drawn in the task that read it (useNotifierAtOnce.web.ts); React Native schedules its own.
 */
export const useNotifierAtOnce: (notifier: {
  subscribe(listener: () => void): () => void;
}) => void = useNotifier;
