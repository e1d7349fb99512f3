// A Workbox plugin for the bundle files the service worker keeps as they are used. Each is asked for
// under the stamp of the page's release (`?v=`), and the server says which bundle it holds
// (`x-bundle-stamp`, `server/static-delivery.ts`). After a deploy, a page still running the old
// release would get the new bundle's file under the old name: that answer is turned into a failure,
// so the page draws its stand-in instead and no cache keeps a file of one release under another's name.
// The worker is built from this object's source text, so its function uses nothing from outside.

interface FetchDidSucceedParams {
  request: Request;
  response: Response;
}

export const bundleStampGuard = {
  fetchDidSucceed: ({ request, response }: FetchDidSucceedParams): Promise<Response> => {
    const asked = new URL(request.url).searchParams.get('v');
    const held = response.headers.get('x-bundle-stamp');
    const otherRelease = asked !== null && held !== null && asked !== held;
    return Promise.resolve(
      otherRelease ? new Response(null, { status: 409, statusText: 'bundle of another release' }) : response,
    );
  },
};
