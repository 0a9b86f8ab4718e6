import Calculate from '@mui/icons-material/Calculate';
import Edit from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { withAlpha } from '@/widgets/color-scheme.ts';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import type { E6BCalculatorProvider } from '@/providers/e6b-calculator-provider.ts';
import { outputText, type E6BFieldSpec, type E6BFieldStyle, type E6BOutputSpec } from './e6b-field-model.ts';

interface StyleColours {
  readonly text?: string;
  readonly label?: string;
  readonly border: string;
  readonly borderWidth: number;
  readonly fill?: string;
  readonly weight?: number;
}

function coloursOf(theme: Theme, style: E6BFieldStyle): StyleColours {
  const c = theme.colorScheme;
  switch (style) {
    case 'entered':
      return {
        label: c.primary,
        border: c.primary,
        borderWidth: 1,
        fill: withAlpha(c.primaryContainer, 26),
        weight: 500,
      };
    case 'computed':
      return {
        text: c.tertiary,
        label: c.tertiary,
        border: c.tertiary,
        borderWidth: 1,
        fill: withAlpha(c.tertiaryContainer, 26),
        weight: 500,
      };
    case 'error':
      return {
        text: c.error,
        label: c.error,
        border: c.error,
        borderWidth: 2,
        fill: withAlpha(c.errorContainer, 26),
      };
    default:
      return { border: withAlpha(c.outline, 128), borderWidth: 1 };
  }
}

export interface E6BTextFieldProps {
  readonly label: string;
  readonly unit: string;
  readonly value: string;
  readonly identifier: string;
  readonly style: E6BFieldStyle;
  readonly mark: 'edit' | 'calculator' | null;
  /** A message under the field about what was typed. */
  readonly helperText?: string;
  /** Absent for a computed field, which is read-only. */
  readonly onChange?: (text: string) => void;
  readonly onTap?: () => void;
  readonly onFocusChange?: (focused: boolean) => void;
}

/** One input of a tool: the text is the provider's member, so typing and computing never disagree. */
export function E6BTextField(props: E6BTextFieldProps) {
  const theme = useTheme();
  const colours = coloursOf(theme, props.style);
  const markColour = props.style === 'computed' ? theme.colorScheme.tertiary : theme.colorScheme.primary;
  const focusBorder = props.style === 'error' ? theme.colorScheme.error : theme.colorScheme.primary;
  const readOnly = props.onChange === undefined;
  // As a floating label's suffix: shown once the label has moved up, so a long label never runs into it.
  const [focused, setFocused] = useState(false);
  const showUnit = focused || props.value !== '';
  const MarkIcon = props.mark === 'calculator' ? Calculate : props.mark === 'edit' ? Edit : null;
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      error={props.helperText !== undefined}
      helperText={props.helperText}
      onChange={readOnly ? undefined : (event) => props.onChange?.(event.target.value)}
      onClick={readOnly ? undefined : props.onTap}
      onFocus={() => {
        setFocused(true);
        props.onFocusChange?.(true);
      }}
      onBlur={() => {
        setFocused(false);
        props.onFocusChange?.(false);
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          readOnly,
          'data-testid': props.identifier,
          'data-field-style': props.style,
          autoComplete: 'off',
        },
        input: {
          startAdornment:
            MarkIcon === null ? undefined : (
              <InputAdornment position="start">
                <MarkIcon sx={{ fontSize: 18, color: markColour }} aria-hidden />
              </InputAdornment>
            ),
          endAdornment: showUnit && (
            <InputAdornment position="end" sx={{ '& p': { color: colours.text ?? 'text.secondary' } }}>
              {props.unit.trim()}
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          height: 56,
          borderRadius: '8px',
          backgroundColor: colours.fill,
          '& input': { color: colours.text, fontWeight: colours.weight },
          '& fieldset': { borderColor: colours.border, borderWidth: colours.borderWidth },
          '&:hover fieldset': { borderColor: colours.border },
          '&.Mui-focused fieldset': { borderColor: focusBorder, borderWidth: 2 },
        },
        '& .MuiInputLabel-root': { color: colours.label, fontWeight: colours.weight },
        '& .MuiInputLabel-root.Mui-focused': { color: colours.label ?? focusBorder },
      }}
    />
  );
}

/** A result box: read-only, the value with its unit or a dash. */
export function E6BOutputField({ label, unit, value }: { label: string; unit: string; value: string }) {
  const theme = useTheme();
  const empty = value === '';
  return (
    <Box
      role="status"
      aria-label={label}
      sx={{
        height: 72,
        borderRadius: '8px',
        border: 1,
        borderColor: 'divider',
        bgcolor: theme.colorScheme.surfaceContainerHighest,
        px: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      <Typography variant="body2" noWrap sx={{ opacity: 0.8, color: theme.colorScheme.onSurface }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Calculate sx={{ fontSize: 16, color: theme.colorScheme.primary }} aria-hidden />
        <Typography
          noWrap
          sx={
            empty
              ? { color: withAlpha(theme.colorScheme.onSurface, 153) }
              : { color: theme.colorScheme.primary, fontWeight: 600 }
          }
        >
          {outputText(value, unit)}
        </Typography>
      </Box>
    </Box>
  );
}

/** Two cells to a row; a lone last cell keeps half the width. */
export function FieldGrid({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>{children}</Box>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** A message box of icon and text above or below the fields. */
function Panel(props: {
  icon: ReactNode;
  text: string;
  colour: string;
  fill: string;
  border?: string;
  role?: string;
}) {
  return (
    <Box
      role={props.role}
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        p: 1.5,
        borderRadius: '8px',
        bgcolor: props.fill,
        border: props.border,
        color: props.colour,
      }}
    >
      {props.icon}
      <Typography variant="body2">{props.text}</Typography>
    </Box>
  );
}

export function HintPanel({ text }: { text: string }) {
  const c = useTheme().colorScheme;
  return (
    <Panel
      icon={<InfoOutlined fontSize="small" aria-hidden />}
      text={text}
      colour={c.primary}
      fill={withAlpha(c.primaryContainer, 77)}
      border={`1px solid ${withAlpha(c.primary, 77)}`}
    />
  );
}

/** The over-determination message under the fields. */
export function ErrorPanel({
  text,
  icon,
  bordered = false,
}: {
  text: string;
  icon?: ReactNode;
  bordered?: boolean;
}) {
  const c = useTheme().colorScheme;
  return (
    <Panel
      role="alert"
      icon={icon ?? <WarningAmber fontSize="small" aria-hidden />}
      text={text}
      colour={bordered ? c.onErrorContainer : c.error}
      fill={c.errorContainer}
      border={bordered ? `1px solid ${c.error}` : undefined}
    />
  );
}

/** The result boxes of a tool, two to a row. */
export function OutputGrid(props: {
  outputs: readonly E6BOutputSpec[];
  provider: E6BCalculatorProvider;
  texts: AppLocalizations;
}) {
  return (
    <FieldGrid>
      {props.outputs.map((out) => (
        <E6BOutputField
          key={out.label}
          label={props.texts[out.label]}
          unit={out.unit}
          value={out.value(props.provider)}
        />
      ))}
    </FieldGrid>
  );
}

/** The parts of an input that come straight from its definition. */
export function specFieldProps(spec: E6BFieldSpec, texts: AppLocalizations, provider: E6BCalculatorProvider) {
  return {
    label: spec.label(texts, provider),
    unit: spec.unit,
    value: spec.value(provider),
    identifier: spec.identifier,
  };
}

/** The scrolling body of a tool: inset 16, and room at the bottom for the navigation bar. */
export function ToolScroll({ children, bottom = 106 }: { children: ReactNode; bottom?: number }) {
  return (
    <Box
      sx={{
        px: 2,
        pt: 2,
        pb: `${bottom}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxWidth: 720,
        mx: 'auto',
      }}
    >
      {children}
    </Box>
  );
}
