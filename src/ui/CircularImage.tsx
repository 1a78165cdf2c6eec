// A picture filling a circle, with a soft drop shadow.
import './CircularImage.css';

export function CircularImage({
  image,
  width,
  height,
  alt = '',
}: {
  image: string;
  width: number;
  height: number;
  alt?: string;
}) {
  return (
    <span className="circular-image" style={{ width, height }}>
      <img src={image} alt={alt} width={width} height={height} draggable={false} />
    </span>
  );
}
