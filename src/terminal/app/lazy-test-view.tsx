// The lazily fetched view of the boundary test page: its own module, so its own file in the build.
export function LazyTestView() {
  return <p>The lazy view has arrived.</p>;
}
