// The bars' orange, and the status bar's, in each theme (ui/theme.css's `--bar`): a module of
// its own, as the shell's first screen needs only these of the settings' code.

export const BAR_COLOURS = { light: '#FF9800', dark: '#A85400' } as const;
