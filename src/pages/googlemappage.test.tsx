import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GoogleMapPage, mapPosition } from "./googlemappage";

describe("map position", () => {
  it.each([
    ["13.5", "100.25", { latitude: 13.5, longitude: 100.25 }],
    ["  13.5 ", "\t100.25  ", { latitude: 13.5, longitude: 100.25 }],
    ["95", "190", { latitude: 90, longitude: -170 }],
    ["-95", "-190", { latitude: -90, longitude: 170 }],
    ["0", "180", { latitude: 0, longitude: -180 }],
    ["+1.5e1", "-180", { latitude: 15, longitude: -180 }],
    [".5", "540", { latitude: 0.5, longitude: -180 }],
    ["16.", "102.8236", { latitude: 16, longitude: 102.8236 }],
  ])("puts %j, %j at %j", (latitude, longitude, position) => {
    const at = mapPosition(latitude, longitude)!;
    expect(at.latitude).toBeCloseTo(position.latitude, 10);
    expect(at.longitude).toBeCloseTo(position.longitude, 10);
  });

  it.each([
    ["", "100"],
    ["13", ""],
    [undefined, "100"],
    ["13", undefined],
    ["abc", "100"],
    ["13.5abc", "100"],
    ["0x10", "100"],
    ["Infinity", "100"],
    ["13", "-Infinity"],
    ["NaN", "100"],
    ["1e400", "100"],
    ["13,5", "100"],
    ["1 3", "100"],
    [".", "100"],
  ])("gives no position for %j, %j", (latitude, longitude) => {
    expect(mapPosition(latitude, longitude)).toBeUndefined();
  });
});

describe("map page", () => {
  it.each([
    ["13.5", "100.25", 1],
    ["abc", "100.25", 0],
    [undefined, undefined, 0],
  ])("for %j, %j draws %i marker(s) and no crash", (latitude, longitude, markers) => {
    const { container, unmount } = render(<GoogleMapPage latitude={latitude} longitude={longitude} />);
    expect(container.querySelector('[data-page="GoogleMapPage"]')).not.toBeNull();
    expect(container.querySelectorAll(".leaflet-marker-icon")).toHaveLength(markers);
    unmount();
  });
});
