import Clear from '@mui/icons-material/Clear';
import History from '@mui/icons-material/History';
import {
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Popper,
  TextField,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { useLifetime } from '@/widgets/use-lifetime.ts';

/**
 * A text field that drops down recent values under it. The text belongs to the owner (`value`,
 * `onChange`); the suggestions are loaded on focus and on emptying, and narrow with each keystroke.
 */
export function AutocompleteTextField({
  value,
  onChange,
  labelText,
  hintText,
  suggestionsLoader,
  onSelected,
  errorText,
  capitals = false,
  maxSuggestions = 10,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  labelText: string;
  hintText?: string;
  suggestionsLoader: () => Promise<readonly string[]>;
  onSelected?: (text: string) => void;
  errorText?: string;
  capitals?: boolean;
  maxSuggestions?: number;
  testId?: string;
}) {
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(false);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const lifetime = useLifetime();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listId = useId();
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const load = async () => {
    setLoading(true);
    setOpen(true);
    try {
      const list = await suggestionsLoader();
      if (lifetime.current.signal.aborted) return;
      const held = list.slice(0, maxSuggestions);
      setSuggestions(held);
      setLoading(false);
      setOpen(held.length > 0);
    } catch {
      // No suggestions and no message: the field works without them.
      if (lifetime.current.signal.aborted) return;
      setSuggestions([]);
      setLoading(false);
    }
  };

  const filter = (text: string) => {
    const query = text.toLowerCase();
    if (query === '') {
      void load();
      return;
    }
    const narrowed = suggestions.filter((s) => s.toLowerCase().includes(query)).slice(0, maxSuggestions);
    setSuggestions(narrowed);
    setOpen(narrowed.length > 0);
  };

  const pick = (text: string) => {
    onChange(text);
    onSelected?.(text);
    setOpen(false);
    input.current?.blur();
  };

  const shown = open && (loading || suggestions.length > 0);
  return (
    <>
      <TextField
        ref={anchor}
        inputRef={input}
        fullWidth
        variant="filled"
        label={labelText}
        placeholder={hintText}
        value={value}
        error={errorText !== undefined}
        helperText={errorText}
        onChange={(e) => {
          onChange(e.target.value);
          filter(e.target.value);
        }}
        onFocus={() => {
          if (closeTimer.current !== null) clearTimeout(closeTimer.current);
          void load();
        }}
        onBlur={() => {
          closeTimer.current = setTimeout(() => !lifetime.current.signal.aborted && setOpen(false), 200);
        }}
        slotProps={{
          htmlInput: {
            'data-testid': testId,
            autoCapitalize: capitals ? 'characters' : 'none',
            autoComplete: 'off',
            role: 'combobox',
            'aria-expanded': shown,
            'aria-controls': shown ? listId : undefined,
          },
          input: {
            endAdornment:
              value !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear"
                    onClick={() => {
                      onChange('');
                      void load();
                    }}
                    sx={{ width: 48, height: 48 }}
                  >
                    <Clear />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <Popper
        open={shown}
        anchorEl={anchor.current}
        placement="bottom-start"
        modifiers={[{ name: 'offset', options: { offset: [0, 5] } }]}
        sx={{ zIndex: 1300, width: anchor.current?.offsetWidth }}
      >
        <Paper
          elevation={4}
          variant="elevation"
          sx={{ borderRadius: 2, maxHeight: 200, overflow: 'auto', border: 1, borderColor: 'divider' }}
        >
          {loading ? (
            <CircularProgress size={20} sx={{ display: 'block', m: 2, mx: 'auto' }} />
          ) : (
            <List dense disablePadding id={listId} role="listbox">
              {suggestions.map((s, i) => (
                <ListItemButton
                  key={s}
                  role="option"
                  aria-selected={false}
                  divider={i < suggestions.length - 1}
                  // Keeps the focus in the field until the pick is written.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => pick(s)}
                  sx={{ minHeight: 48 }}
                >
                  <ListItemIcon sx={{ minWidth: 36 }}>
                    <History fontSize="small" />
                  </ListItemIcon>
                  <ListItemText primary={s} />
                </ListItemButton>
              ))}
            </List>
          )}
        </Paper>
      </Popper>
    </>
  );
}
