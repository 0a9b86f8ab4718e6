import Check from '@mui/icons-material/Check';
import { Box, Chip, Typography } from '@mui/material';
import { UnitConversionUnit } from '@/models/unit-conversion-unit.ts';
import type { ConversionUnitType } from '@/models/conversion-unit-type.ts';
import { chipState } from './unit-converter-model.ts';

/** One filter chip per unit of the type; the group's own unit is selected, the other group's unit disabled. */
export function UnitChipGroup(props: {
  caption: string;
  type: ConversionUnitType;
  own: UnitConversionUnit;
  other: UnitConversionUnit;
  identifier: string;
  onSelect: (unit: UnitConversionUnit) => void;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography id={`${props.identifier}_caption`} variant="subtitle2" sx={{ mb: 1, fontWeight: 500 }}>
        {props.caption}
      </Typography>
      <Box
        role="group"
        aria-labelledby={`${props.identifier}_caption`}
        data-testid={props.identifier}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {UnitConversionUnit.getUnitsForType(props.type).map((unit) => {
          const state = chipState(unit, props.own, props.other);
          return (
            <Chip
              key={unit.symbol}
              label={unit.symbol}
              color={state === 'selected' ? 'primary' : 'default'}
              variant={state === 'selected' ? 'filled' : 'outlined'}
              icon={state === 'selected' ? <Check aria-hidden /> : undefined}
              disabled={state === 'disabled'}
              aria-pressed={state === 'selected'}
              // Always a button, so its state is announced; a tap on the selected chip does nothing.
              onClick={() => {
                if (state === 'enabled') props.onSelect(unit);
              }}
              sx={{
                minHeight: 48,
                borderRadius: '8px',
                '& .MuiChip-icon': { color: 'inherit', fontSize: 18 },
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
