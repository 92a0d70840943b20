import type { JsonObject } from '../../models/codec';
import { TrainingModule } from '../../models/training';
import { drawnPictureAddress } from '../pictures';

// The training library: several types in mixed order, one entry without a type (never shown), one without a
// picture (the logo instead), each accepted form of video reference and one that names no video.

/** The training slice: every content entry, in the order `ContentMaster` answers with them. */
export interface DemoTraining {
  contents: JsonObject[];
}

interface ContentSeed {
  id: number;
  name: string;
  type: string | null;
  videourl: string;
  pictured?: boolean;
}

const seeds: readonly ContentSeed[] = [
  { id: 1, name: 'Choosing the right laminate', type: 'Product Training', videourl: 'tLvN1Demo_a' },
  {
    id: 2,
    name: 'Earning points with every bag',
    type: 'Programme',
    videourl: 'https://www.youtube.com/watch?v=tLvN2Demo-b&list=demo&t=4',
  },
  {
    id: 3,
    name: 'Edge banding at site',
    type: 'Product Training',
    videourl: 'https://www.youtube.com/embed/tLvN3Demo_c',
  },
  {
    id: 4,
    name: 'Safe handling of adhesives',
    type: 'Safety',
    videourl: 'https://www.youtube-nocookie.com/embed/tLvN4Demo-d?rel=0',
    pictured: false,
  },
  { id: 5, name: 'Redeeming a reward', type: 'Programme', videourl: 'https://youtu.be/tLvN5Demo_e' },
  { id: 6, name: 'Draft: not yet filed', type: null, videourl: 'tLvN6Demo_f' },
  {
    id: 7,
    name: 'Finishing touches',
    type: 'Product Training',
    videourl: 'https://m.youtube.com/watch?v=tLvN7Demo-g',
  },
  { id: 8, name: 'Workshop walk-through', type: 'Safety', videourl: 'http://youtu.be/tLvN8Demo_h' },
];

function content({ id, name, type, videourl, pictured = true }: ContentSeed): JsonObject {
  return new TrainingModule({
    id,
    contenttype: 'Video',
    contentname: name,
    description: `${name}: a short film for the programme's members.`,
    ...(type === null ? {} : { type }),
    ...(pictured ? { imageicon: drawnPictureAddress('item', name) } : {}),
    t_file: '',
    videourl,
    videoOn: 'YouTube',
    languageId: '1',
    isdownloadable: 0,
    active: 1,
    modifymy: '',
    modifydate: '2026-11-02T10:00:00',
    createdate: '2026-11-01T10:00:00',
    createby: 'Tolvani Training Team',
  }).toJson();
}

export function seedTraining(): DemoTraining {
  return { contents: seeds.map(content) };
}
