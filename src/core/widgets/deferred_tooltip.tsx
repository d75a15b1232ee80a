// The tooltip of the elements on the first screens (the language switcher, the back arrow). Its
// machinery (positioning, transitions) starts loading as soon as this module does, and the first
// screen does not wait for it: until it is in, the element shows without a tooltip, named by the
// title as the tooltip would name it.
import { cloneElement, createElement, useSyncExternalStore, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type TooltipComponent = (typeof import('@mui/material/Tooltip'))['default'];

let loaded: TooltipComponent | null = null;
const listeners = new Set<() => void>();

/** Settles once the tooltip's code is in; a failed load leaves the elements without tooltips. */
export const tooltipReady: Promise<void> = import('@mui/material/Tooltip').then(
  (module) => {
    loaded = module.default;
    for (const listener of listeners) listener();
  },
  () => undefined,
);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isLoaded = () => loaded !== null;

export type DeferredTooltipProps = Omit<TooltipProps, 'children'> & {
  readonly children: ReactElement<{ 'aria-label'?: string }>;
};

export function DeferredTooltip({ children, ...props }: DeferredTooltipProps) {
  const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  // One component for the whole process, set once by the load above.
  if (ready && loaded !== null) return createElement(loaded, { ...props, children });
  const { title } = props;
  return typeof title === 'string' && children.props['aria-label'] === undefined
    ? cloneElement(children, { 'aria-label': title })
    : children;
}
