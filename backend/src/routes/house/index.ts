/*
 * Serves property listings in four families (home, meeting, office, factory): paged search,
 * detail, similar listings, reports, and an owner's publishing and managing of listings. The
 * family routes share three helpers, each given the family and the presenter that shapes its rows.
 * Ids pass through `readId`, and changes to an existing listing go through `ownListing` first, so
 * a bad id, an absent listing and someone else's listing get the same message. The last route
 * answers the districts of a province and touches no listing.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode, houseReportCauses, houseReportKinds, shelfStatuses, type GuessLikeQuery, type HouseFamily, type HouseListQuery } from '@velmora/protocol';
import type { HouseRow } from '../../db/repositories/houseListings.js';
import type { UserRow } from '../../db/repositories/users.js';
import type { Clock } from '../../domain/clock.js';
import { readHouseScreen } from '../../domain/house/listQuery.js';
import { readPublish } from '../../domain/house/publish.js';
import { pageCount, pageWindow } from '../../domain/paging.js';
import type { PublicAddress } from '../../domain/publicAddress.js';
import { ClientError } from '../../domain/refusal.js';
import { requireUploadedPictures } from '../../domain/uploads.js';
import { fail, ok } from '../../http/envelope.js';
import type { FormReader } from '../../http/form.js';
import { route } from '../../http/route.js';
import { provinceChildren } from '../../map/districts.js';
import { factoryListing, homeListing, meetingListing, myHomeListing, officeListing } from './present.js';

/**
 * Turns the family-to-kind table round, so a report's numeric type finds its family. An unknown
 * number gives undefined despite the cast, which is why the report route tests `family` before
 * using it.
 */
const reportFamilies = Object.fromEntries(Object.entries(houseReportKinds).map(([family, kind]) => [kind, family])) as Record<number, HouseFamily>;
const missing = '房源不存在';

/**
 * Refuses whatever is not a positive safe integer with the missing-listing message: ' 12 ' gives
 * 12, while '' (read as 0), '1.5' and '12a' throw. Callers can pass the result straight to a
 * lookup.
 */
function readId(text: string): number {
  const id = Number(text.trim());
  if (!Number.isSafeInteger(id) || id < 1) throw new ClientError(missing);
  return id;
}

export function registerHouseRoutes(app: FastifyInstance, now: Clock): void {
  const { houseListings: listings, uploads } = app.repos;
  const address = app.publicAddress;

  /** A listing of the user's own; anyone else's, or none, is the same refusal, and nothing changes. */
  function ownListing(idText: string, userId: number): HouseRow {
    const listing = listings.byId(readId(idText));
    if (!listing || listing.ownerId !== userId) throw new ClientError(missing);
    return listing;
  }

  // The filters are read as raw text and lists; `readHouseScreen` interprets them for the family,
  // so a new filter has to be added both here and there.
  function listPage<R>(family: HouseFamily, form: FormReader<HouseListQuery>, present: (row: HouseRow, at: PublicAddress) => R) {
    const screen = readHouseScreen(family, {
      rentType: form.string('rentType'),
      city: form.string('city'),
      count: form.string('count'),
      site: form.string('site'),
      search: form.string('search'),
      minPrice: form.string('minPrice'),
      maxPrice: form.string('maxPrice'),
      sort: form.string('sort'),
      degree: form.string('degree'),
      bnum: form.list('bnum'),
      feature: form.list('feature'),
      require: form.list('require'),
    });
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const { rows, total } = listings.list(screen, offset, limit);
    // `pageSize` in the answer carries what `pageCount` returns, not the requested size. It must
    // get the same `size` as `pageWindow`, or the count and the pages drift apart.
    return ok({ item: rows.map((row) => present(row, address)), pageSize: pageCount(total, size) });
  }

  // A listing of another family is answered as missing, so the id of an office does not open under
  // the home path.
  function detail<R>(family: HouseFamily, form: FormReader<{ id: number | string }>, user: UserRow | null, present: (row: HouseRow, at: PublicAddress) => R) {
    const listing = listings.byId(readId(form.string('id')));
    // Off shelf, a listing shows to its publisher alone.
    const visible = listing?.family === family && (listing.status === shelfStatuses.onShelf || listing.ownerId === user?.id);
    // `visible` is already false without a listing; testing `listing` again lets the compiler
    // treat it as present below.
    if (!listing || !visible) return fail(ApiCode.failure, missing);
    return ok(present(listing, address));
  }

  // The listing named by `id` is the model for the comparison. The page and the count are both
  // taken from it, so the two repository methods have to agree on what counts as alike.
  function alike<R>(family: HouseFamily, form: FormReader<GuessLikeQuery>, present: (row: HouseRow, at: PublicAddress) => R) {
    const listing = listings.byId(readId(form.string('id')));
    if (!listing || listing.family !== family) return fail(ApiCode.failure, missing);
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const item = listings.alike(listing, offset, limit).map((row) => present(row, address));
    return ok({ item, pageSize: pageCount(listings.countAlike(listing), size) });
  }

  // Each path pairs a family with its own presenter; the pair must match, since the family picks
  // the rows and the presenter decides their shape.
  route(app, '/api/house/page', ({ form }) => listPage('home', form, homeListing));
  route(app, '/api/house/meeting/page', ({ form }) => listPage('meeting', form, meetingListing));
  route(app, '/api/house/office/pageOffice', ({ form }) => listPage('office', form, officeListing));
  route(app, '/api/house/factory/page', ({ form }) => listPage('factory', form, factoryListing));
  route(app, '/api/house/info', ({ form, user }) => detail('home', form, user, homeListing));
  route(app, '/api/house/meeting/info', ({ form, user }) => detail('meeting', form, user, meetingListing));
  route(app, '/api/house/office/info', ({ form, user }) => detail('office', form, user, officeListing));
  route(app, '/api/house/factory/info', ({ form, user }) => detail('factory', form, user, factoryListing));
  route(app, '/api/house/guessLike', ({ form }) => alike('home', form, homeListing));
  route(app, '/api/house/meeting/guessLikeMeeting', ({ form }) => alike('meeting', form, meetingListing));
  route(app, '/api/house/office/guessLikeOffice', ({ form }) => alike('office', form, officeListing));
  route(app, '/api/house/factory/guessLikeFactory', ({ form }) => alike('factory', form, factoryListing));

  // Checks run before anything is stored, and a type that disagrees with the listing's family is
  // refused as a missing listing.
  route(app, '/api/house/inform/sub', ({ form, user }) => {
    const family = reportFamilies[form.int('type')];
    const listing = listings.byId(readId(form.string('hid')));
    if (!family || !listing || listing.family !== family) return fail(ApiCode.failure, missing);
    const cause = form.string('cause');
    // The cast widens the list of causes to plain strings, because `includes` on the narrow type
    // would not accept free form text.
    if (!(houseReportCauses as readonly string[]).includes(cause)) return fail(ApiCode.failure, '请选择举报理由');
    const description = form.string('des');
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts once. Exactly 500 passes, 501 is refused.
    if ([...description].length > 500) return fail(ApiCode.failure, '原因描述不能超过500个字');
    const images = form.list('images');
    if (images.length > 5) return fail(ApiCode.failure, '凭证最多5张');
    // The result is not used, so a refused picture has to stop the route by throwing; the call
    // must stay ahead of `addReport`.
    requireUploadedPictures(uploads, address, images, 'houseInform');
    listings.addReport({ listingId: listing.id, reporterId: user.id, cause, description, images, createdAt: now() });
    return ok(null, '举报成功');
  });

  // One route both creates and edits: an empty id publishes a new home listing, any other id must
  // name a listing of the user's own.
  route(app, '/api/house/publish', ({ form, user }) => {
    const idText = form.string('id').trim();
    const stored = idText === '' ? undefined : ownListing(idText, user.id);
    // Owning the listing is not enough: the user's own meeting, office or factory listing cannot
    // be edited through this form.
    if (stored && stored.family !== 'home') return fail(ApiCode.failure, missing);
    const fields = readPublish(
      {
        images: form.list('images'),
        content: form.string('content'),
        place: form.string('place'),
        area: form.string('area'),
        price: form.string('price'),
        phone: form.string('phone'),
        rentType: form.string('rentType'),
        houseType: form.string('houseType'),
        bnum: form.string('bnum'),
        dnum: form.string('dnum'),
        tnum: form.string('tnum'),
        bedroom: form.string('bedroom'),
        number: form.string('number'),
        direction: form.string('direction'),
        degree: form.string('degree'),
        inTime: form.string('inTime'),
        count: form.string('count'),
        site: form.string('site'),
        rentOutType: form.string('rentOutType'),
        dot: form.string('dot'),
        fitment: form.list('fitment'),
        feature: form.list('feature'),
        require: form.list('require'),
      },
      { uploads, publicAddress: address, stored },
    );
    if (stored) {
      listings.update(stored.id, fields);
      return ok({ id: stored.id }, '修改成功');
    }
    // The values after the spread win over fields of the same name, so a new listing starts on
    // shelf as a home owned by the signed-in user, whatever the form said.
    const id = listings.add({ ...fields, family: 'home', ownerId: user.id, status: shelfStatuses.onShelf, source: 0, details: {}, createdAt: now() });
    return ok({ id }, '发布成功');
  });

  // Without a status the on-shelf listings are shown. The page and the count take the same user
  // and status, so they describe the same set.
  route(app, '/api/house/page/my', ({ form, user }) => {
    const status = form.int('status', shelfStatuses.onShelf);
    if (status !== shelfStatuses.onShelf && status !== shelfStatuses.offShelf) return fail(ApiCode.failure, '参数 status 有误');
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const item = listings.mine(user.id, status, offset, limit).map((row) => myHomeListing(row, address));
    return ok({ item, pageSize: pageCount(listings.countMine(user.id, status), size) });
  });

  route(app, '/api/house/upOrDown', ({ form, user }) => {
    // `operate` is the new shelf status itself and is stored as sent, hence the check against the
    // two known values first.
    const operate = form.int('operate');
    if (operate !== shelfStatuses.onShelf && operate !== shelfStatuses.offShelf) return fail(ApiCode.failure, '参数 operate 有误');
    // `ownListing` is evaluated as an argument and throws for a listing that is not the user's, so
    // `setStatus` is not reached.
    listings.setStatus(ownListing(form.string('id'), user.id).id, operate);
    return ok(null, operate === shelfStatuses.onShelf ? '上架成功' : '下架成功');
  });

  route(app, '/api/house/del', ({ form, user }) => {
    // Ownership is settled before the removal, in the same way as for a shelf change.
    listings.remove(ownListing(form.string('id'), user.id).id);
    return ok(null, '删除成功');
  });

  route(app, '/api/map/region/province/children', ({ form }) => {
    const adcode = form.string('adcode').trim();
    // The anchors demand exactly six digits: '110000' passes, '11000' and '1100000' do not.
    if (!/^\d{6}$/.test(adcode)) return fail(ApiCode.failure, '地区代码有误');
    return ok({ districts: provinceChildren(adcode) });
  });
}
