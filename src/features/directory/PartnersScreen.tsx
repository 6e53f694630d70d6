import Toast from 'react-native-toast-message';

import { showPartners } from '@/api/directory';
import { PrimaryButton } from '@/components/PrimaryButton';
import { settings } from '@/config/settings';
import { externalLinks } from '@/platform/externalLinks';
import { useAppSelector } from '@/store/hooks';

import { LinkGrid } from './components/LinkGrid';

const websiteOf = (record: Record<string, unknown>) => record.website;
const load = () => void showPartners();

async function handleContactUs() {
  // Without a contact address in the build there is nothing to write to: say so.
  const opened = await externalLinks.sendMail(settings.supportEmail);
  if (!opened) Toast.show({ type: 'error', text1: 'Could not open the mail app', position: 'bottom' });
}

export default function PartnersScreen() {
  const reply = useAppSelector((state) => state.myPartners);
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
          onPress={() => void handleContactUs()}
          testID="partners-contact-us"
        />
      }
    />
  );
}
