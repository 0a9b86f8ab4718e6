import {
  keyedFieldStyle,
  reportKeyedChange,
  reportKeyedFocus,
  type KeyedToolSpec,
} from './e6b-field-model.ts';
import { E6BTextField, FieldGrid, specFieldProps } from './e6b-fields.tsx';
import type { E6BToolProps } from './e6b-screen-context.ts';

/** The fields of a tool that fills what is left empty; computed ones are read-only and stay silent. */
export function KeyedToolFields({
  tool,
  provider,
  analytics,
  texts,
}: E6BToolProps & { tool: KeyedToolSpec }) {
  const view = tool.view(provider);
  return (
    <FieldGrid>
      {tool.fields.map((spec) => {
        const style = keyedFieldStyle(view, spec.key);
        const computed = style === 'computed';
        const entered = view.enteredKeys.has(spec.key);
        return (
          <E6BTextField
            key={spec.key}
            {...specFieldProps(spec, texts, provider)}
            style={style}
            mark={computed ? 'calculator' : entered ? 'edit' : null}
            onTap={computed ? undefined : () => reportKeyedFocus(analytics, tool, spec.key)}
            onChange={
              computed
                ? undefined
                : (text) => {
                    reportKeyedChange(analytics, tool, provider, spec.key, text);
                    spec.set(provider, text);
                  }
            }
          />
        );
      })}
    </FieldGrid>
  );
}
