/** The checklist data service; least form until the checklists land. */
export class ChecklistService {}
