import type { JsonMap, ServerContext } from '../context';

/** The statuses that wait for staff: new profiles, and blocked cooks that staff may take back. */
export const REVIEW_STATUSES = ['in-review', 'blocked'] as const;

/** The six dish-photo slots of a cook's folder. */
const DISH_SLOTS = [0, 1, 2, 3, 4, 5];

export interface ReviewCook {
  uid: string;
  status: string;
  data: JsonMap;
  /** The profile photo's address, or null when there is none. */
  photoUrl: string | null;
  /** One entry per dish slot 0 to 5: the photo's address, or null. */
  dishPhotoUrls: (string | null)[];
}

/**
 * The cooks that staff review, profiles waiting first (oldest update first), then blocked cooks, each with what
 * staff need to decide: the record, the profile photo and the six dish photos.
 */
export async function reviewQueue(ctx: ServerContext): Promise<ReviewCook[]> {
  const out: ReviewCook[] = [];
  for (const status of REVIEW_STATUSES) {
    const docs = await ctx.store.query({
      collection: 'cooks',
      where: [{ field: 'status', op: '==', value: status }],
    });
    const sorted = [...docs].sort((a, b) =>
      String(a.data.updatedAt ?? '').localeCompare(String(b.data.updatedAt ?? '')),
    );
    for (const doc of sorted) {
      const dishPhotoUrls: (string | null)[] = [];
      for (const slot of DISH_SLOTS) dishPhotoUrls.push(await ctx.files.url(`${doc.id}/dish_image_${slot}`));
      out.push({
        uid: doc.id,
        status,
        data: doc.data,
        photoUrl: await ctx.files.url(`${doc.id}/profile_image`),
        dishPhotoUrls,
      });
    }
  }
  return out;
}

/**
 * The console page's review view (plain script inside the page's script, using its helpers `api`, `el`, `button`,
 * `cities` and `act`). Everything a cook typed goes in as text.
 */
export const REVIEW_VIEW_SCRIPT = `{ title: 'Cooks to review', render: function (view) {
      return api('cooks/review').then(function (b) {
        if (b.cooks.length === 0) view.appendChild(el('p', 'No cook is waiting for review.', 'empty'));
        function photo(url, label) {
          if (!url) return el('div', label, 'none');
          var img = document.createElement('img');
          img.alt = label;
          img.src = url;
          return img;
        }
        function list(values) { return (values || []).join(', ') || 'none given'; }
        b.cooks.forEach(function (c) {
          var d = c.data;
          var city = cities[d.cityId];
          var box = el('div', null, 'cook' + (c.status === 'blocked' ? ' blocked' : ''));
          box.setAttribute('data-testid', 'review-' + c.uid);
          var profile = photo(c.photoUrl, c.photoUrl ? 'Profile photo' : 'No photo');
          profile.setAttribute('data-testid', 'review-photo-' + c.uid);
          box.appendChild(profile);
          var info = el('div');
          var head = info.appendChild(el('div', d.name + ' · ' + d.gender + ' · ' + (d.experience === null || d.experience === undefined ? 'experience not given' : d.experience + (d.experience === 1 ? ' year' : ' years'))));
          head.style.fontWeight = '600';
          var badge = info.appendChild(el('span', c.status === 'blocked' ? 'Blocked' : 'Waiting for review', 'badge'));
          badge.setAttribute('data-testid', 'review-status-' + c.uid);
          info.appendChild(el('div', '+91 ' + d.mobileNo + (d.isMobileNoVerified ? ' (verified)' : ' (not verified)') + ' · ' + (city ? city.name : 'city ' + d.cityId), 'meta'));
          info.appendChild(el('div', 'Date of birth: ' + (d.dob || 'not given') + ' · Cooks non-veg: ' + (d.cooksNonVeg ? 'yes' : 'no')));
          var names = {};
          ((city && city.localities) || []).forEach(function (l) { names[l.id] = l.name; });
          info.appendChild(el('div', 'Areas: ' + list((d.localities || []).map(function (id) { return names[id] || id; }))));
          info.appendChild(el('div', 'Languages: ' + list(d.languages)));
          info.appendChild(el('div', 'Cuisines: ' + list(d.cuisines)));
          if (d.remark) info.appendChild(el('div', 'Remark: ' + d.remark));
          info.appendChild(el('div', 'Updated ' + d.updatedAt + ' · made ' + d.createdAt, 'meta'));
          var dishes = el('div', null, 'dishes');
          (c.dishPhotoUrls || []).forEach(function (url, i) {
            var dish = photo(url, url ? 'Dish photo ' + (i + 1) : 'Dish ' + (i + 1) + ': none');
            dish.setAttribute('data-testid', 'review-dish-' + c.uid + '-' + i);
            dishes.appendChild(dish);
          });
          info.appendChild(dishes);
          var actions = el('div', null, 'actions');
          actions.appendChild(button('Activate', function () { act(c.uid, 'activate'); }, 'activate-' + c.uid));
          if (c.status !== 'blocked') actions.appendChild(button('Block', function () { act(c.uid, 'block'); }, 'block-' + c.uid));
          info.appendChild(actions);
          box.appendChild(info);
          view.appendChild(box);
        });
      });
    } }`;

/** The review view's styles. */
export const REVIEW_VIEW_STYLE = `
  .cook { display: flex; gap: 12px; background: #fff; border: 1px solid #e5e7eb; border-radius: 8px; padding: 12px; margin-bottom: 12px; }
  .cook.blocked { background: #fef2f2; }
  .cook > img, .cook > .none { width: 96px; height: 96px; object-fit: cover; border-radius: 8px; background: #e5e7eb; flex: none; }
  .cook .none { display: flex; align-items: center; justify-content: center; text-align: center; color: #6b7280; font-size: 11px; }
  .cook .dishes { display: flex; flex-wrap: wrap; gap: 6px; margin: 8px 0; }
  .cook .dishes img, .cook .dishes .none { width: 64px; height: 64px; object-fit: cover; border-radius: 6px; background: #e5e7eb; }
  .cook .badge { display: inline-block; font-size: 12px; padding: 2px 8px; border-radius: 10px; background: #e5e7eb; margin: 4px 0; }
  .cook.blocked .badge { background: #fecaca; color: #7f1d1d; }`;
