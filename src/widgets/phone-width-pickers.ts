/**
 * Sizes that keep a whole date picker on a phone of 320–360 px: the dialogs' usual 32 px margins leave a
 * 320 px calendar no room, so its last column and the next-month arrow fell outside.
 */

/** The paper of a dialog around a picker: 16 px from the screen's edges, no wider than what remains. */
export const pickerDialogPaperSx = { m: 2, minWidth: 0, maxWidth: 'calc(100% - 32px)' } as const;

/**
 * A calendar in such a dialog, its content without side padding: its own 320 px where the screen has room,
 * else the dialog's width (its seven day columns need 280 px). The picker's own dialog sizes its content
 * by the calendar, so the width comes from the screen's, not the dialog's.
 */
export const calendarSx = { width: 'min(320px, calc(100vw - 32px))', maxWidth: '100%' } as const;
