"""The classifier's network, described by a short text so training and export agree.

Tokens: "c<N>" a 3x3 convolution of N channels ("same" padding) with batch norm
and ReLU; "s<N>" a separable 3x3 convolution of N channels (a depthwise 3x3
convolution, then a 1x1 convolution, batch norm and ReLU: far cheaper on a phone
than a full one of the same width); "p" a 2x2 max-pool; "f" flatten; "g" global average pooling; "d<N>" a
dense layer of N units with ReLU and dropout. A dense layer with one unit per
label ends the network (softmax is applied by the runtime's last layer).
"""

import torch
import torch.nn as nn


class SeparableConv(nn.Sequential):
    """Depthwise 3x3 then pointwise 1x1, no bias: exports as one SeparableConv2D."""

    def __init__(self, channels, n):
        super().__init__(nn.Conv2d(channels, channels, 3, padding=1, groups=channels, bias=False),
                         nn.Conv2d(channels, n, 1, bias=False))


class Flatten(nn.Module):
    def forward(self, x):
        return x.flatten(1)


class GlobalAvgPool(nn.Module):
    def forward(self, x):
        return x.mean((2, 3))


def build_model(arch, classes, dropout):
    layers = []
    channels = 1
    features = None
    for token in arch.split():
        kind, size = token[0], token[1:]
        if kind == "c":
            n = int(size)
            layers += [nn.Conv2d(channels, n, 3, padding=1, bias=False), nn.BatchNorm2d(n), nn.ReLU()]
            channels = n
        elif kind == "s":
            n = int(size)
            layers += [SeparableConv(channels, n), nn.BatchNorm2d(n), nn.ReLU()]
            channels = n
        elif kind == "p":
            layers.append(nn.MaxPool2d(2))
        elif kind == "f":
            layers.append(Flatten())
            features = None  # known after a shape pass
        elif kind == "g":
            layers.append(GlobalAvgPool())
            features = channels
        elif kind == "d":
            layers += [nn.LazyLinear(int(size)) if features is None else nn.Linear(features, int(size)),
                       nn.ReLU(), nn.Dropout(dropout)]
            features = int(size)
        else:
            raise ValueError(f"unknown layer {token}")
    layers.append(nn.LazyLinear(classes) if features is None else nn.Linear(features, classes))
    model = nn.Sequential(*layers)
    with torch.no_grad():
        model.eval()
        model(torch.zeros(1, 1, 28, 28))
        model.train()
    return model
