import PersonAdd from '@mui/icons-material/PersonAdd';
import Add from '@mui/icons-material/Add';
import { Box, Chip, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useTexts } from '@/widgets/use-texts.ts';

/** Adds a trimmed name unless it is empty or already listed (exact comparison); null when nothing changes. */
export function addName(members: readonly string[], text: string): string[] | null {
  const name = text.trim();
  if (name === '' || members.includes(name)) return null;
  return [...members, name];
}

/** The crew as removable name chips with an entry field; `initialMembers` is read once. */
export function CrewMemberInput({
  initialMembers,
  onMembersChanged,
  labelText,
  hintText,
}: {
  initialMembers: readonly string[];
  onMembersChanged: (members: string[]) => void;
  labelText: string;
  hintText: string;
}) {
  const texts = useTexts();
  const [members, setMembers] = useState<string[]>(() => [...initialMembers]);
  const [entry, setEntry] = useState('');
  const add = () => {
    const next = addName(members, entry);
    if (next === null) return;
    setMembers(next);
    onMembersChanged(next);
    setEntry('');
  };
  const remove = (name: string) => {
    const i = members.indexOf(name);
    const next = members.filter((_, j) => j !== i);
    setMembers(next);
    onMembersChanged(next);
  };
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 1 }}>
        {labelText}
      </Typography>
      {members.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
          {members.map((m) => (
            <Chip key={m} label={m} onDelete={() => remove(m)} />
          ))}
        </Box>
      )}
      <TextField
        fullWidth
        value={entry}
        placeholder={hintText}
        onChange={(e) => setEntry(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            add();
          }
        }}
        slotProps={{
          htmlInput: { 'aria-label': labelText, enterKeyHint: 'done', 'data-testid': 'crew_member_entry' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonAdd />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={texts.add}
                  title={texts.add}
                  onClick={add}
                  sx={{ width: 48, height: 48 }}
                >
                  <Add />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
