// The offer to install a downloaded update: "Install Update" answers true, "Later" false.

import { FONTS } from '../../theme/fonts';
import { AlertDialog } from './alert_dialog';
import './dashboard.css';

const ORANGE = '#FF9800';

export function UpdateReadyAlertDialog() {
  return (
    <AlertDialog<boolean>
      title="Update Ready to Install"
      message="Updated downloaded. Please confirm the app to apply the update."
      card={{ background: ORANGE, padding: 20 }}
      titleStyle={{
        fontFamily: FONTS.Poppins,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 24,
        lineHeight: 1.25,
      }}
      messageStyle={{
        fontFamily: FONTS.Poppins,
        color: 'rgba(255, 255, 255, 0.7)',
        fontSize: 16,
        lineHeight: 1.45,
      }}
      actions={[
        {
          label: 'Later',
          value: false,
          style: { background: 'transparent', color: 'rgba(255, 255, 255, 0.6)' },
        },
        { label: 'Install Update', value: true, style: { background: '#FFFFFF', color: ORANGE } },
      ]}
    />
  );
}
/** Alerts sit over a screen without taking its place as the top one. */
UpdateReadyAlertDialog.alertDialog = true;
