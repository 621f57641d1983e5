import { Profiler, type ComponentType } from 'react';

/** Commits per wrapped component, its own redraws included; reset between steps. */
export const renderCounts: Record<string, number> = {};

/**
 * A module whose named component is wrapped in a Profiler that counts every commit of its
 * subtree. Use in a jest.mock factory: jest.mock('./X', () => countRenders('X', jest.requireActual('./X'))).
 */
export function countRenders<M extends Record<string, unknown>>(name: string, actual: M): M {
  const Actual = actual[name] as ComponentType<object>;
  function Counted(props: object) {
    return (
      <Profiler id={name} onRender={() => (renderCounts[name] = (renderCounts[name] ?? 0) + 1)}>
        <Actual {...props} />
      </Profiler>
    );
  }
  return { ...actual, [name]: Counted };
}

export function resetRenderCounts(): void {
  for (const key of Object.keys(renderCounts)) delete renderCounts[key];
}
