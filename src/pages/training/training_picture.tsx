import type { TrainingModule } from '../../models/training';
import { appPicture } from '../../widgets/app_picture';

const logo = appPicture('assets/images/Tolvani_logo.png');

/** An entry's picture at 1.5 aspect: its own from the network, or the app's logo stretched to fill. */
export function TrainingPicture({ entry }: { entry: TrainingModule }) {
  const address = entry.imageicon?.trim() ?? '';
  return address === '' ? (
    <img className="training-picture training-picture-logo" src={logo} alt="" />
  ) : (
    <img className="training-picture" src={address} alt="" />
  );
}
