import {
  reportWindTriangleChange,
  reportWindTriangleFocus,
  windTriangleFields,
  windTriangleFieldStyle,
  windTriangleOutputs,
} from './e6b-field-model.ts';
import {
  E6BTextField,
  FieldGrid,
  HintPanel,
  OutputGrid,
  SectionTitle,
  specFieldProps,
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
              {...specFieldProps(spec, texts, provider)}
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
      <OutputGrid outputs={windTriangleOutputs} provider={provider} texts={texts} />
    </ToolScroll>
  );
}
