import { requireNativeModule } from 'expo';

interface OutsideChooserModule {
  /** Shows the system's chooser of the installed apps that open `url`; rejects without an activity. */
  openAsync(url: string, title: string): Promise<void>;
}

export default requireNativeModule<OutsideChooserModule>('OutsideChooser');
