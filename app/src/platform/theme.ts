/*
 * Defines the app's dark look as a table of named colours and one MUI theme built on top of it.
 * The theme draws part of its palette and component styles from the table, so changing `pink`
 * moves the primary colour, the outlined button's border and the focus border of filled inputs
 * together. Other values, such as the black page background and the dialog colour, are written
 * directly into the theme and have to be changed there. Because of `as const`, the table is
 * read-only to the type checker.
 */
import { alpha, createTheme } from '@mui/material/styles';

// Colours that screens reach for by name, beside the palette.
export const colors = {
  pink: '#E91E63',
  pinkLight: '#F48FB1',
  redAccent: '#FF5252',
  surface: '#111115',
  field: '#121216',
  fieldBorder: '#2C2C34',
  grey: '#9E9E9E',
  greyDark: '#616161',
  textSecondary: 'rgba(255, 255, 255, 0.7)',
  green: '#4CAF50',
} as const;

/**
 * Component entries apply to every MUI component of that kind under this theme, until a caller's
 * own props or sx override them. Setting backgroundImage to none removes the light overlay MUI
 * lays on raised surfaces in dark mode, which would otherwise brighten the given colours. Filled
 * inputs have no underline, so the border is what shows focus, by turning pink. Radii inside
 * styleOverrides are plain pixels, but shape.borderRadius is a unit that sx multiplies: a
 * borderRadius of 2 in sx gives 24px.
 */
export const appTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: colors.pink, contrastText: '#FFFFFF' },
    secondary: { main: '#FFFFFF', contrastText: '#000000' },
    error: { main: colors.redAccent },
    background: { default: '#000000', paper: colors.surface },
    text: { primary: '#FFFFFF', secondary: colors.textSecondary },
  },
  shape: { borderRadius: 12 },
  transitions: { duration: { standard: 200 } },
  typography: {
    fontFamily: '"Roboto", "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif',
    button: { textTransform: 'none', fontSize: 16, fontWeight: 600 },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        'html, body, #root': { height: '100%', backgroundColor: '#000000' },
        body: { overscrollBehavior: 'none' },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          borderRadius: 12,
          paddingTop: 14,
          paddingBottom: 14,
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.25,
        },
        contained: { color: '#FFFFFF' },
        outlined: {
          borderWidth: 1,
          borderColor: colors.pink,
          '&:hover': { borderColor: colors.pink, backgroundColor: alpha(colors.pink, 0.08) },
        },
      },
    },
    MuiTextField: { defaultProps: { variant: 'filled', hiddenLabel: true, fullWidth: true } },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: colors.field,
          borderRadius: 14,
          border: `1px solid ${colors.fieldBorder}`,
          transition: 'border-color 200ms',
          '&:hover': { backgroundColor: colors.field },
          '&.Mui-focused': { backgroundColor: colors.field, borderColor: colors.pink },
          '&.Mui-disabled': { backgroundColor: colors.field },
        },
        input: { '&::placeholder': { color: colors.grey, opacity: 1 } },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, position: 'static', color: 'transparent' },
      styleOverrides: { root: { backgroundColor: 'transparent', backgroundImage: 'none', color: '#FFFFFF' } },
    },
    MuiToolbar: { styleOverrides: { root: { justifyContent: 'flex-start' } } },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: {
        root: { backgroundColor: '#000000', height: 84, paddingBottom: 'env(safe-area-inset-bottom)' },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: colors.grey,
          minWidth: 0,
          paddingTop: 6,
          '&.Mui-selected': { color: '#FFFFFF' },
        },
        label: {
          fontSize: 12,
          marginTop: 2,
          '&.Mui-selected': {
            fontSize: 12,
            fontWeight: 600,
            textShadow: '0 0 8px rgba(255, 255, 255, 0.45)',
          },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: { root: { backgroundColor: '#2A2A30', color: '#FFFFFF', borderRadius: 10 } },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: '#1B1B21', backgroundImage: 'none', borderRadius: 20 } },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
  },
});
