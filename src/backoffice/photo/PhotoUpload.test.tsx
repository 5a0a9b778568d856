/*
 * Drives the photo field as a user would and checks the picture, error text and busy reports it
 * gives back. The converter is replaced by a mock, so no picture is decoded here. Most tests hold
 * each conversion as a pending promise, choose a file, then settle the promise inside act and look
 * at the result. Holding them lets a test decide which of two overlapping runs ends first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { compressPhoto } from "./compress-browser-photo";
import { PhotoUpload } from "./PhotoUpload";

// Vitest hoists this call above the imports, so the component and this test both receive the mock
// instead of the browser converter.
vi.mock("./compress-browser-photo", () => ({ compressPhoto: vi.fn() }));
const compress = vi.mocked(compressPhoto);

interface Pending {
  resolve(value: string): void;
  reject(reason: unknown): void;
}

/** Each conversion waits until the test answers it. */
function holdConversions(): Pending[] {
  const pending: Pending[] = [];
  // A promise runs its executor at once, so the entry is in the list as soon as the mock is
  // called. The entries follow the order of the choices: pending[0] belongs to the first file,
  // pending[1] to the second.
  compress.mockImplementation(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
  return pending;
}

const png = (name: string) => new File(["x"], name, { type: "image/png" });
/**
 * The event is dispatched straight at the input, so it reaches the handler even while a running
 * conversion has the field disabled. The overlap test needs this for its second choice.
 */
const choose = (label: string, file: File) => fireEvent.change(screen.getByLabelText(label), { target: { files: [file] } });
const hidden = (name: string) => document.querySelector<HTMLInputElement>(`input[type=hidden][name=${name}]`);

beforeEach(() => {
  // Clears recorded calls as well as the implementation, so call checks count the current test's
  // conversions alone.
  compress.mockReset();
});

describe("PhotoUpload", () => {
  it("fills the hidden field and the preview, busy only while converting", async () => {
    const pending = holdConversions();
    const onBusy = vi.fn();
    render(<PhotoUpload onBusy={onBusy} />);
    choose("Product photo", png("a.png"));
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole("status")).toHaveTextContent("Compressing product photo…");
    expect(screen.getByLabelText("Product photo")).toBeDisabled();
    // The async act waits until the component has handled the result and rendered again, so the
    // checks below see the final state.
    await act(async () => pending[0].resolve("data:image/webp;base64,AAAA"));
    expect(hidden("image")).toHaveValue("data:image/webp;base64,AAAA");
    expect(screen.getByRole("img", { name: "Product photo preview" })).toHaveAttribute("src", "data:image/webp;base64,AAAA");
    expect(onBusy.mock.calls).toEqual([[true], [false]]);
    expect(compress).toHaveBeenCalledWith(expect.any(File), "product");
  });

  it("lets only the later of two overlapping runs change the picture, the error or the busy state", async () => {
    const pending = holdConversions();
    const onBusy = vi.fn();
    render(<PhotoUpload onBusy={onBusy} />);
    choose("Product photo", png("slow.png"));
    choose("Product photo", png("fast.png"));
    await act(async () => pending[1].resolve("data:image/webp;base64,BBBB"));
    // Each start reports true, but just the second run reports false, since it holds the latest
    // number. The first run ends later and adds no fourth call.
    expect(onBusy.mock.calls).toEqual([[true], [true], [false]]);
    await act(async () => pending[0].resolve("data:image/webp;base64,AAAA"));
    await act(async () => pending[0].reject(new Error("late")));
    expect(hidden("image")).toHaveValue("data:image/webp;base64,BBBB");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(onBusy).toHaveBeenCalledTimes(3);
  });

  it("keeps the previous photo after a failure and frames a product photo's error", async () => {
    const pending = holdConversions();
    render(<PhotoUpload initialImage="data:image/png;base64,OLD=" />);
    choose("Product photo", png("big.png"));
    await act(async () => pending[0].reject(new Error("Choose a photo no larger than 40 megapixels.")));
    expect(screen.getByRole("alert")).toHaveTextContent("Invalid product image: Choose a photo no larger than 40 megapixels.");
    expect(hidden("image")).toHaveValue("data:image/png;base64,OLD=");
  });

  it.each([
    ["an error, for a logo", "receipt-logo" as const, new Error("Could not compress this photo."), "Could not compress this photo."],
    ["something other than an error", "product" as const, "odd", "Could not load this image."],
  ])("shows %s without the product frame", async (_case, purpose, failure, shown) => {
    const pending = holdConversions();
    render(<PhotoUpload purpose={purpose} />);
    choose(purpose === "product" ? "Product photo" : "Receipt logo", png("a.png"));
    await act(async () => pending[0].reject(failure));
    // The pattern is anchored at both ends and its dots are escaped, so a message with the product
    // frame in front would not match.
    expect(screen.getByRole("alert")).toHaveTextContent(new RegExp(`^${shown.replace(/\./g, "\\.")}$`));
  });

  it("names its field logo for the receipt and removes the picture on request", () => {
    render(<PhotoUpload purpose="receipt-logo" initialImage="data:image/png;base64,LOGO" />);
    expect(screen.getByRole("img", { name: "Receipt logo preview" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove logo" }));
    // The hidden field stays in the form after removal and submits an empty value.
    expect(hidden("logo")).toHaveValue("");
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
  });

  it("does nothing when no file is chosen", () => {
    render(<PhotoUpload />);
    fireEvent.change(screen.getByLabelText("Product photo"), { target: { files: [] } });
    expect(compress).not.toHaveBeenCalled();
  });
});
