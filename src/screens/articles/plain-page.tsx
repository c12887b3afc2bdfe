// A page with only its bar: what the side menu opens for the screens that are not built yet.

import { useNavigation } from '../../app/navigation';
import { AppBar } from '../../ui/app-bar';

export function PlainPage({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <div class="screen">
      <AppBar title={title} onBack={() => void navigation.back()} />
      <div class="screen__body" />
    </div>
  );
}
