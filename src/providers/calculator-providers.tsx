import { createContext, useContext, type ReactNode } from 'react';
import type { E6BCalculatorProvider } from './e6b-calculator-provider.ts';
import type { UnitConverterProvider } from './unit-converter-provider.ts';

const UnitConverterContext = createContext<UnitConverterProvider | null>(null);
const E6BCalculatorContext = createContext<E6BCalculatorProvider | null>(null);

/** Hands the app-wide unit converter and E6B calculator state down the tree. */
export function CalculatorProviders(props: {
  unitConverter: UnitConverterProvider;
  e6bCalculator: E6BCalculatorProvider;
  children: ReactNode;
}) {
  return (
    <UnitConverterContext value={props.unitConverter}>
      <E6BCalculatorContext value={props.e6bCalculator}>{props.children}</E6BCalculatorContext>
    </UnitConverterContext>
  );
}

export function useUnitConverterProvider(): UnitConverterProvider {
  const value = useContext(UnitConverterContext);
  if (value === null) throw new Error('UnitConverterProvider is not provided above this element');
  return value;
}

export function useE6BCalculatorProvider(): E6BCalculatorProvider {
  const value = useContext(E6BCalculatorContext);
  if (value === null) throw new Error('E6BCalculatorProvider is not provided above this element');
  return value;
}
