import { useEffect, useRef, type RefObject } from "react";

/** Whether the component is still on the page, so a late answer after it left changes nothing. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
