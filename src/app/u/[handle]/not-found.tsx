import NotFound from '../../not-found';
import { NOT_FOUND_TITLE } from './summary';

/**
 * The site's not-found page for a handle nobody has (or a malformed one, or an
 * unreadable database). Only the root not-found's metadata reaches a 404, so
 * the document title is set here, as an element React places in the head.
 */
export default function ProfileNotFound() {
  return (
    <>
      <title>{NOT_FOUND_TITLE}</title>
      <NotFound />
    </>
  );
}
