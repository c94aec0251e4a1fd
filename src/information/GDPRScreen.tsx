import type { ProfileScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { TextScreen } from './TextScreen';

/** The text on personal data, in the profile tab: back to the information menu, or to the profile. */
export default function GDPRScreen({ navigation }: ProfileScreenProps<'GDPR'>) {
  return (
    <TextScreen
      pageId="gdpr"
      footer={
        <Button
          kind="softOrange"
          label="TILLBAKA"
          onPress={() => navigation.popTo('MyProfile', undefined, { merge: true })}
        />
      }
    />
  );
}
