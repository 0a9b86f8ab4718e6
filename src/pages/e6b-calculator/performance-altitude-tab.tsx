import Air from '@mui/icons-material/Air';
import Waves from '@mui/icons-material/Waves';
import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import {
  atmosphericFields,
  atmosphericOutputs,
  reportPerformanceChange,
  reportPerformanceFocus,
  windComponentFields,
  windComponentOutputs,
  type E6BFieldSpec,
} from './e6b-field-model.ts';
import { E6BTextField, FieldGrid, OutputGrid, SectionTitle, specFieldProps } from './e6b-fields.tsx';
import type { E6BToolProps } from './e6b-screen-context.ts';

function CalculatorTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
      {icon}
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600, fontSize: 18, lineHeight: 1.3 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Always-editable inputs; the edit mark follows the keyboard focus. */
function PerformanceFields({
  fields,
  provider,
  analytics,
  texts,
}: E6BToolProps & { fields: readonly E6BFieldSpec[] }) {
  const [focused, setFocused] = useState<string | null>(null);
  return (
    <FieldGrid>
      {fields.map((spec) => {
        const label = spec.label(texts, provider);
        const value = spec.value(provider);
        const problem = spec.problem?.(texts, provider);
        return (
          <E6BTextField
            key={spec.identifier}
            {...specFieldProps(spec, texts, provider)}
            style={problem === undefined ? 'neutral' : 'error'}
            helperText={problem}
            mark={focused === spec.identifier && value !== '' ? 'edit' : null}
            onFocusChange={(now) => setFocused(now ? spec.identifier : null)}
            onTap={() => reportPerformanceFocus(analytics, label)}
            onChange={(text) => {
              reportPerformanceChange(analytics, label, text);
              spec.set(provider, text);
            }}
          />
        );
      })}
    </FieldGrid>
  );
}

/** The atmospheric computer above the wind-components calculator; the two share nothing. */
export function PerformanceAltitudeTab(props: E6BToolProps) {
  const { texts } = props;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', maxWidth: 720, mx: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CalculatorTitle icon={<Waves aria-hidden />} text={texts.atmosphericPerformanceComputer} />
        <SectionTitle>{texts.currentEnvironmentConditions}</SectionTitle>
        <PerformanceFields {...props} fields={atmosphericFields} />
        <SectionTitle>{texts.calculatedPerformanceData}</SectionTitle>
        <OutputGrid outputs={atmosphericOutputs} provider={props.provider} texts={texts} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 5, mb: 7.5 }}>
        <CalculatorTitle icon={<Air aria-hidden />} text={texts.windComponentsCalculator} />
        <PerformanceFields {...props} fields={windComponentFields} />
        <OutputGrid outputs={windComponentOutputs} provider={props.provider} texts={texts} />
      </Box>
    </Box>
  );
}
