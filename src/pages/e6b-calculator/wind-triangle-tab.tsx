import {
  reportWindTriangleChange,
  reportWindTriangleFocus,
  windTriangleFields,
  windTriangleFieldStyle,
  windTriangleOutputs,
} from './e6b-field-model.ts';
import {
  E6BOutputField,
  E6BTextField,
  FieldGrid,
  HintPanel,
  SectionTitle,
  ToolScroll,
} from './e6b-fields.tsx';
import type { E6BToolProps } from './e6b-screen-context.ts';

/** Course, airspeed and wind give correction angle, heading and ground speed; invalid text stays, marked. */
export function WindTriangleTab({ provider, analytics, texts }: E6BToolProps) {
  return (
    <ToolScroll>
      <HintPanel text={texts.windTriangleHelpText} />
      <SectionTitle>{texts.inputParameters}</SectionTitle>
      <FieldGrid>
        {windTriangleFields.map((spec) => {
          const style = windTriangleFieldStyle(provider, spec.key);
          return (
            <E6BTextField
              key={spec.key}
              label={spec.label(texts, provider)}
              unit={spec.unit}
              value={spec.value(provider)}
              identifier={spec.identifier}
              style={style}
              mark={provider.windTriangleEnteredKeys.has(spec.key) ? 'edit' : null}
              onTap={() => reportWindTriangleFocus(analytics, spec.key)}
              onChange={(text) => {
                reportWindTriangleChange(analytics, provider, spec.key, text);
                spec.set(provider, text);
              }}
            />
          );
        })}
      </FieldGrid>
      <SectionTitle>{texts.calculatedResults}</SectionTitle>
      <FieldGrid>
        {windTriangleOutputs.map((out) => (
          <E6BOutputField
            key={out.label}
            label={texts[out.label]}
            unit={out.unit}
            value={out.value(provider)}
          />
        ))}
      </FieldGrid>
    </ToolScroll>
  );
}
