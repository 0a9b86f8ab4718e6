import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, IconButton, InputAdornment, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { conversionUnitTypes, type ConversionUnitType } from '@/models/conversion-unit-type.ts';
import { useUnitConverterProvider } from '@/providers/calculator-providers.tsx';
import { useListenable } from '@/providers/use-listenable.ts';
import { withAlpha } from '@/widgets/color-scheme.ts';
import { onReselect } from '@/widgets/reselect.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { UnitChipGroup } from './unit-chip-group.tsx';
import type { UnitConverterPageServices } from './unit-converter-page-services.ts';
import {
  changeInput,
  focusInput,
  inputLook,
  isErrorOutput,
  outputSuffix,
  selectType,
  selectUnit,
  swap,
  unitTypeLabels,
} from './unit-converter-model.ts';

// This label reads the same, in English, in every language.
const UNIT_TYPE_LABEL = 'Unit Type';

/** Tab screen: the unit converter. Type, units and the typed number live in the app-wide provider. */
export function UnitConverterPage({ services }: { services: UnitConverterPageServices }) {
  const analytics = services.analytics;
  const provider = useUnitConverterProvider();
  const texts = useTexts();
  const theme = useTheme();
  const c = theme.colorScheme;
  useListenable(provider);

  const look = inputLook(provider);
  const output = provider.outputValue;
  const suffix = outputSuffix(provider);
  const inputColour = look === 'error' ? c.error : look === 'active' ? c.primary : undefined;
  const outputColour = isErrorOutput(output) ? c.error : output === '' ? undefined : c.secondary;

  return (
    <Box
      component="section"
      aria-label={texts.unitConverter}
      onClick={(event) => {
        const active = document.activeElement;
        if (!(event.target instanceof Element && event.target.closest('input') !== null)) {
          if (active instanceof HTMLInputElement) active.blur();
        }
      }}
      sx={{ px: 2, pt: 2, pb: '106px', minHeight: '100%', maxWidth: 720, mx: 'auto' }}
    >
      <Typography component="h2" variant="h6" sx={{ color: 'primary.main', fontWeight: 700, mb: 2 }}>
        {texts.unitConverter}
      </Typography>
      <Typography variant="subtitle2" sx={{ fontWeight: 500, mb: 1 }}>
        {texts.selectUnitType}
      </Typography>
      <TextField
        select
        fullWidth
        label={UNIT_TYPE_LABEL}
        value={provider.selectedType}
        onChange={(event) => selectType(analytics, provider, event.target.value as ConversionUnitType)}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'unit_converter_type' } as object } }}
        sx={{ mb: 3, '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
      >
        {conversionUnitTypes.map((type) => (
          <MenuItem
            key={type}
            value={type}
            sx={{ minHeight: 48 }}
            // Choosing the shown type again resets the units and the input, as a change does.
            onClick={onReselect(type, provider.selectedType, (t) => selectType(analytics, provider, t))}
          >
            {texts[unitTypeLabels[type]]}
          </MenuItem>
        ))}
      </TextField>
      <Typography variant="subtitle2" sx={{ fontWeight: 500, mb: 1 }}>
        {texts.inputParameters}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 3 }}>
        <TextField
          label={texts.inputValue}
          value={provider.inputValue}
          onChange={(event) => changeInput(analytics, provider, event.target.value)}
          onClick={() => focusInput(analytics)}
          error={look === 'error'}
          slotProps={{
            htmlInput: { inputMode: 'decimal', autoComplete: 'off', 'data-testid': 'unit_converter_input' },
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            '& .MuiOutlinedInput-root': {
              borderRadius: '8px',
              backgroundColor:
                look === 'error'
                  ? withAlpha(c.errorContainer, 26)
                  : look === 'active'
                    ? withAlpha(c.primaryContainer, 26)
                    : undefined,
              '& input': {
                color: inputColour,
                fontWeight: look === 'active' ? 500 : undefined,
                caretColor: inputColour,
              },
              '& fieldset': {
                borderColor: look === 'muted' ? withAlpha(c.outline, 128) : inputColour,
              },
            },
            '& .MuiInputLabel-root': { color: inputColour, fontWeight: look === 'active' ? 500 : undefined },
          }}
        />
        <Tooltip title={texts.swapUnits}>
          <IconButton
            aria-label={texts.swapUnits}
            data-testid="unit_converter_swap"
            onClick={() => swap(analytics, provider)}
            sx={{ width: 48, height: 48, color: c.primary, bgcolor: withAlpha(c.primaryContainer, 77) }}
          >
            <SwapHoriz />
          </IconButton>
        </Tooltip>
        <TextField
          label={texts.outputValueLabel}
          value={output}
          disabled
          slotProps={{
            htmlInput: { tabIndex: -1, 'data-testid': 'unit_converter_output' },
            input: {
              endAdornment:
                suffix === null ? undefined : (
                  <InputAdornment position="end" sx={{ flexShrink: 0, maxWidth: '45%' }}>
                    {suffix}
                  </InputAdornment>
                ),
            },
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            '& .MuiOutlinedInput-root': { borderRadius: '8px' },
            '& .MuiInputBase-input.Mui-disabled': {
              WebkitTextFillColor: outputColour ?? theme.palette.text.disabled,
              fontWeight: outputColour === c.secondary ? 500 : undefined,
            },
            // A long symbol ("Imp Gal (Avgas)") gives way to the number.
            '& .MuiOutlinedInput-root.MuiInputBase-adornedEnd': { pr: 1 },
            '& .MuiInputBase-input': { minWidth: '4ch' },
            '& .MuiInputAdornment-root p': {
              color: outputColour,
              fontSize: 13,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2 }}>
        <UnitChipGroup
          caption={texts.fromUnit}
          type={provider.selectedType}
          own={provider.fromUnit}
          other={provider.toUnit}
          identifier="unit_converter_from"
          onSelect={(unit) => selectUnit(analytics, provider, 'from', unit)}
        />
        <UnitChipGroup
          caption={texts.toUnit}
          type={provider.selectedType}
          own={provider.toUnit}
          other={provider.fromUnit}
          identifier="unit_converter_to"
          onSelect={(unit) => selectUnit(analytics, provider, 'to', unit)}
        />
      </Box>
    </Box>
  );
}
