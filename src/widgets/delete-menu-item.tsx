import Delete from '@mui/icons-material/Delete';
import { ListItemIcon, ListItemText, MenuItem } from '@mui/material';

/** The menu entry "delete": a delete icon in the error colour and the text. */
export function DeleteMenuItem({
  label,
  onClick,
  textInErrorColour = false,
}: {
  label: string;
  onClick: () => void;
  textInErrorColour?: boolean;
}) {
  return (
    <MenuItem
      data-value="delete"
      sx={{ minHeight: 48, color: textInErrorColour ? 'error.main' : undefined }}
      onClick={onClick}
    >
      <ListItemIcon sx={{ color: 'error.main' }}>
        <Delete />
      </ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}
