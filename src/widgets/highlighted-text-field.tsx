import Edit from '@mui/icons-material/Edit';
import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import { alpha } from '@mui/material/styles';

/**
 * A form field that shows whether it holds text: filled, it gets an edit icon, a light primary tint and a
 * primary label; empty, a half-strength outline.
 */
export function HighlightedTextField({
  value,
  slotProps,
  sx,
  ...props
}: Omit<TextFieldProps, 'value' | 'variant'> & { value: string }) {
  const filled = value !== '';
  return (
    <TextField
      {...props}
      value={value}
      variant="outlined"
      fullWidth
      slotProps={{
        ...slotProps,
        // The icon comes with the first keystroke; the label must already sit in the outline's notch then.
        inputLabel: { ...(slotProps?.inputLabel as object | undefined), ...(filled ? { shrink: true } : {}) },
        input: {
          ...(filled ? { notched: true } : {}),
          ...(filled
            ? {
                startAdornment: (
                  <InputAdornment position="start">
                    <Edit sx={{ fontSize: 18, color: 'primary.main' }} />
                  </InputAdornment>
                ),
              }
            : {}),
          ...(slotProps?.input as object | undefined),
        },
      }}
      sx={[
        (theme) => ({
          '& .MuiOutlinedInput-root': {
            minHeight: 56,
            ...(filled
              ? {
                  bgcolor: alpha(theme.palette.primary.main, 0.1),
                  fontWeight: 500,
                  '& fieldset': { borderColor: theme.palette.primary.main },
                }
              : { '& fieldset': { borderColor: alpha(theme.palette.text.primary, 0.5) } }),
            '&.Mui-error fieldset': { borderColor: theme.palette.error.main },
          },
          '& .MuiInputLabel-root': filled ? { color: theme.palette.primary.main, fontWeight: 500 } : {},
          '& .MuiInputLabel-root.Mui-error': { color: theme.palette.error.main },
        }),
        ...(Array.isArray(sx) ? sx : sx === undefined ? [] : [sx]),
      ]}
    />
  );
}
