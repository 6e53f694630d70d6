/*
 * Shows the partners held in the store as a grid of links to their websites, with a button beneath
 * that writes to the support address. LinkGrid gets the stored reply and the function that
 * requests it.
 */
import Toast from 'react-native-toast-message';

import { showPartners } from '@/api/directory';
import { PrimaryButton } from '@/components/PrimaryButton';
import { settings } from '@/config/settings';
import { externalLinks } from '@/platform/externalLinks';
import { useAppSelector } from '@/store/hooks';
import { useScreenOpen, useSinglePress } from '@/utils/screenLifetime';

import { LinkGrid } from './components/LinkGrid';

/**
 * Kept outside the component, like load, so LinkGrid receives the same functions on every render.
 */
const websiteOf = (record: Record<string, unknown>) => record.website;
const load = () => void showPartners();

export default function PartnersScreen() {
  const reply = useAppSelector((state) => state.myPartners);
  const isOpen = useScreenOpen();
  const contact = useSinglePress();

  const handleContactUs = async () => {
    // An address the build's setting spoilt cannot be written to: say so.
    const opened = await externalLinks.sendMail(settings.supportEmail);
    // The mail attempt is awaited, so the error is shown only if the screen is still open by then.
    if (!opened && isOpen()) {
      Toast.show({ type: 'error', text1: 'Could not open the mail app', position: 'bottom' });
    }
  };
  return (
    <LinkGrid
      title="Partners"
      testID="partners-screen"
      reply={reply}
      load={load}
      addressOf={websiteOf}
      logoSize={90}
      largeName
      footer={
        <PrimaryButton
          text="Contact us"
          onPress={() => void contact.run(handleContactUs)}
          testID="partners-contact-us"
        />
      }
    />
  );
}
