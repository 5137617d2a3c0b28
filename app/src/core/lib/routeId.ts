/** The id a route carries ("/product-screen/12"), or null when it is no positive whole number. */
export function routeId(param: string | undefined): number | null {
  const id = Number(param);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
