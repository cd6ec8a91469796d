import { AppBarX, NoDataSection } from '@tovra/saas_base';
import './mini_pages.css';

export const kAbsentText = '敬请期待';

/** The placeholder of a mini-program that is not there yet. */
export function AbsentPage({ title, content }: { title: string; content?: string | null }) {
  return (
    <div className="mini-page" data-absent-page="">
      <AppBarX title={title} />
      <div className="mini-page-body mini-absent-body">
        <NoDataSection text={content ?? kAbsentText} showImage />
      </div>
    </div>
  );
}
