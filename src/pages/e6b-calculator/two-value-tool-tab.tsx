import type { KeyedToolSpec } from './e6b-field-model.ts';
import { ErrorPanel, HintPanel, ToolScroll } from './e6b-fields.tsx';
import type { E6BToolProps } from './e6b-screen-context.ts';
import { KeyedToolFields } from './keyed-tool-fields.tsx';

/** Time-speed-distance and fuel: any two of three values give the third, in its own field. */
export function TwoValueToolTab(props: E6BToolProps & { tool: KeyedToolSpec }) {
  return (
    <ToolScroll>
      <HintPanel text={props.texts.enterTwoValuesHint} />
      <KeyedToolFields {...props} />
      {props.tool.view(props.provider).overdetermined && (
        <ErrorPanel text={props.texts.maxTwoParametersError} />
      )}
    </ToolScroll>
  );
}
