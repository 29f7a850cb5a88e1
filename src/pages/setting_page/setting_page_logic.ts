// The settings screen's controller is the app's settings store, which the game, the start dialog
// and the widgets read too, so it lives below the screens; this is its place among the screens.
export * from '../../settings_store/settings_controller';
