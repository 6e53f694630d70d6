import { showPartners } from '@/api/directory';
import { PrimaryButton } from '@/components/PrimaryButton';
import { settings } from '@/config/settings';
import { externalLinks } from '@/platform/externalLinks';
import { useAppSelector } from '@/store/hooks';

import { LinkGrid } from './components/LinkGrid';

const websiteOf = (record: Record<string, unknown>) => record.website;
const load = () => void showPartners();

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
          onPress={() => void externalLinks.sendMail(settings.supportEmail)}
          testID="partners-contact-us"
        />
      }
    />
  );
}
