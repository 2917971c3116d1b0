// The home payload: reading the server's map into the four lists the home tab and the festival overview draw,
// and loading it cache first, then from the server.
import { Category } from '@/models/category';
import { ImageModel } from '@/models/image_model';
import { isJsonObject, readArray, readElement, readObject, type JsonObject } from '@/models/json_reader';
import type { BusinessModel } from '@/models/business_model';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { cacheThenServer } from '@/bloc/cache_then_server';
import { log } from '@/utils/logger';
import { failureText } from '@/utils/user_message';

export interface HomePayload {
  carousalList: Category[];
  categoriesImages: ImageModel[][];
  categoryList: Category[];
  festivalList: Category[];
}

function missing(key: string): TypeError {
  return new TypeError(`Key "${key}" must hold a value, found no value`);
}

/** A list the payload must carry: an absent key fails, null reads as an empty list. */
function listOf<T>(json: JsonObject, key: string, reader: (element: unknown) => T, place = key): T[] {
  if (!Object.hasOwn(json, key)) throw missing(place);
  let items: unknown[] | null;
  try {
    items = readArray(json, key);
  } catch (error) {
    throw place === key ? error : new TypeError(failureText(error).replace(`"${key}"`, `"${place}"`));
  }
  return (items ?? []).map((item, index) => readElement(item, `${place}[${index}]`, reader));
}

/** A map the payload must carry: an absent key fails, null reads as an empty map. */
function mapOf(json: JsonObject, key: string): JsonObject {
  if (!Object.hasOwn(json, key)) throw missing(key);
  return readObject(json, key) ?? {};
}

/**
 * Reads a payload for a business id (0 for none). The business's own category becomes the second row unless a
 * display category already has its id; with no display category to follow it is the only row.
 */
export function parseHomePayload(payload: JsonObject, businessId: number): HomePayload {
  const carousalList = listOf(payload, 'slider', Category.fromJson);
  const categoryList = listOf(payload, 'display_category', Category.fromJson);
  const categoryData = mapOf(payload, 'category_data');
  if (businessId !== 0) {
    const own = mapOf(payload, 'business_category');
    if (Object.keys(own).length > 0) {
      const category = readElement(own, 'business_category', Category.fromJson);
      if (!categoryList.some((c) => c.category_id === category.category_id)) {
        if (categoryList.length >= 1) categoryList.splice(1, 0, category);
        else categoryList.push(category);
      }
    }
  }
  const categoriesImages = categoryList.map((c) =>
    listOf(categoryData, String(c.category_id), ImageModel.fromJson, `category_data.${String(c.category_id)}`),
  );
  const festivalList = listOf(payload, 'festival_category', Category.fromJson);
  return { carousalList, categoriesImages, categoryList, festivalList };
}

/** The parse as the blocs call it; it does no waiting of its own. */
async function fillResponseInModelAndRenderInUI(payload: JsonObject, businessId: number): Promise<HomePayload> {
  return parseHomePayload(payload, businessId);
}

/** The active business for the payload request: the first of the fetched list, 0 when there is none. */
export function activeBusinessId(businessList: readonly BusinessModel[] | null): number {
  return businessList?.[0]?.business_id ?? 0;
}

const pageType = 'Home';

/** The cached lists, when the row still parses for this business; a row that does not is dropped (logged). */
function cachedLists(cached: JsonObject, businessId: number): HomePayload | null {
  if (Object.keys(cached).length === 0) return null;
  try {
    return parseHomePayload(cached, businessId);
  } catch (error) {
    log.error('Cached home page dropped', error);
    return null;
  }
}

export type HomeLoad = { source: 'cache' | 'server'; lists: HomePayload };

/** The server's payload for the business, with its lists. */
async function serverLists(businessId: number, deps: BlocDependencies): Promise<{ answer: JsonObject; lists: HomePayload }> {
  const answer = await deps.server().getHomePageData(businessId);
  if (!isJsonObject(answer)) throw new TypeError('The home page answer must be a JSON object');
  return { answer, lists: await fillResponseInModelAndRenderInUI(answer, businessId) };
}

/**
 * Yields the cached lists (when the row parses), then the server's. The row holds the server's last answer as
 * it came, whichever business it was for: after a switch the previous lists show until the answer replaces
 * them. Only an answer that parses is cached.
 *
 * The server is asked at once, while the cache is read (the database may still be opening): its answer, or its
 * failure, still comes after the cached lists, and is stored only then.
 */
export async function* loadHomePayload(businessId: number, deps: BlocDependencies): AsyncGenerator<HomeLoad> {
  const cache = deps.cache();
  const fromServer = serverLists(businessId, deps);
  // Met in its turn; unheard when the cache read fails first and ends the load.
  fromServer.catch(() => undefined);
  const loads = cacheThenServer<{ answer: JsonObject; lists: HomePayload }>({
    cached: async () => {
      const row = await cache.getData(pageType);
      const lists = cachedLists(row, businessId);
      return lists && { answer: row, lists };
    },
    server: () => fromServer,
    save: ({ answer }) => cache.saveHomeData(JSON.stringify(answer), pageType),
  });
  for await (const { source, value } of loads) yield { source, lists: value.lists };
}
