import { createContext, useContext, type ReactNode } from 'react';

const NOT_PROVIDED: unique symbol = Symbol('not provided');

export interface NestedScope<T> {
  /** Gives `value` to the components below. */
  readonly Provider: (props: { value: T; children: ReactNode }) => ReactNode;
  /** The value of the nearest provider; fails as not implemented without one. */
  readonly use: () => T;
}

/** A value that exists only inside a part of the screen tree (a route, a list item). */
export function createNestedScope<T>(name: string): NestedScope<T> {
  const Context = createContext<T | typeof NOT_PROVIDED>(NOT_PROVIDED);
  Context.displayName = name;
  return {
    Provider: ({ value, children }) => <Context value={value}>{children}</Context>,
    use: () => {
      const value = useContext(Context);
      if (value === NOT_PROVIDED) throw new Error(`${name}: not implemented`);
      return value;
    },
  };
}
